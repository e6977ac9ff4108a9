import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export type BackendProcess = {
  url: string;
  process: ChildProcess;
  /** The signal that ended it, if one did. */
  exited: Promise<NodeJS.Signals | null>;
};

/**
 * The backend in a process of its own (`storageCrashChild.ts`, given `args` after the data
 * folder), once it has printed the address it listens at.
 */
export function startBackendProcess(dataDir: string, args: string[] = []): Promise<BackendProcess> {
  const child = spawn(
    process.execPath,
    [
      '-r',
      require.resolve('tsx/cjs'),
      path.join(__dirname, 'storageCrashChild.ts'),
      dataDir,
      ...args,
    ],
    // Its input stays open while this process lives: the child ends when it closes (see there).
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.on('exit', (_code, signal) => resolve(signal)),
  );
  return new Promise((resolve, reject) => {
    child.stdout.once('data', (line: Buffer) =>
      resolve({ url: line.toString().trim(), process: child, exited }),
    );
    child.once('error', reject);
  });
}
