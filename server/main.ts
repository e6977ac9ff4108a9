import { createStripReaderJudge } from './reader/stripReader';
import { createBackend } from './src/backend';
import { loadConfig } from './src/config';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  // Tests build backends with scripted judges; the real service reads the strips itself.
  const backend = createBackend({ ...config, judge: createStripReaderJudge() });
  const { publicUrl } = await backend.listen();
  console.log(`Mirelle is running at ${publicUrl} (data folder: ${config.dataDir})`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Mirelle could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
