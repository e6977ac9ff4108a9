import os from 'node:os';
import { refusingOversized } from './reader/decode';
import { createWorkerJudge } from './reader/workerJudge';
import { createBackend } from './src/backend';
import { loadConfig } from './src/config';
import { stopOnSignals } from './src/stopOnSignals';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  // Tests build backends with scripted judges; the real service reads the strips itself, on
  // worker threads so that a reading never holds up the app's other requests.
  const readers = createWorkerJudge({ threads: Math.min(4, os.availableParallelism()) });
  const backend = createBackend({ ...config, judge: refusingOversized(readers) });
  const { publicUrl } = await backend.listen();
  console.log(`Mirelle is running at ${publicUrl} (data folder: ${config.dataDir})`);

  // Readings in progress finish before the workers stop.
  stopOnSignals(() => backend.close().then(() => readers.close()));
}

main().catch((error: unknown) => {
  console.error(`Mirelle could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
