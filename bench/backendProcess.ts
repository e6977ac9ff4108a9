import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.join(__dirname, '..');

export type Process = { url: string; child: ChildProcess };

/**
 * A server of `repo` (this one by default, or another checkout to measure side by side) in a
 * process of its own; resolves with the address it prints once it listens.
 */
export function startServer(
  entry: string,
  env: Record<string, string>,
  listening: RegExp,
  repo = repoRoot,
): Promise<Process> {
  const child = spawn(process.execPath, ['-r', require.resolve('tsx/cjs'), entry], {
    cwd: repo,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    child.stdout!.on('data', (piece: Buffer) => {
      said += piece.toString();
      const url = listening.exec(said)?.[1];
      if (url) resolve({ url, child });
    });
    child.stderr!.on('data', () => {});
    child.once('exit', (code) => reject(new Error(`${entry} stopped (${code}): ${said}`)));
  });
}

/** The backend (`server/main.ts`) on a free port of 127.0.0.1 with its own data folder. */
export function startBackend(
  dataDir: string,
  env: Record<string, string> = {},
  repo = repoRoot,
): Promise<Process> {
  return startServer(
    'server/main.ts',
    {
      MIRELLE_HOST: '127.0.0.1',
      MIRELLE_PORT: '0',
      MIRELLE_DATA_DIR: dataDir,
      MIRELLE_WEB_DIR: dataDir,
      // One address sends everything here.
      MIRELLE_SIGN_INS_PER_MINUTE: '0',
      MIRELLE_ANALYSES_PER_MINUTE: '0',
      ...env,
    },
    /running at (http:\/\/\S+)/,
    repo,
  );
}

/** The process's resident memory now and at its peak, in MB. */
export function memory(pid: number): { now: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}
