/*
 * Builds a throwaway project folder for each case and checks what `installReason` says about it. A
 * case gives the lock file's packages, the installed packages or null, and which of the two files
 * is newer; `project` writes these to disk, and the answer is compared with the exact message or
 * null. Requiring the script installs nothing, since its npm step runs only when it is the main
 * module.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { installReason } = require('./ensureInstalled') as {
  installReason(root: string): string | null;
};

type Packages = Record<string, { version?: string; optional?: boolean }>;

/**
 * The '' entry stands for the project itself and is skipped in the search for missing packages.
 * The esbuild entry is optional, so its absence from `installedAsLocked` does not count as a
 * missing package.
 */
const locked: Packages = {
  '': { version: '1.0.0' },
  'node_modules/react': { version: '19.2.3' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
};
const installedAsLocked: Packages = { 'node_modules/react': { version: '19.2.3' } };

/**
 * With `installed` null, no node_modules folder is made at all. Otherwise both files get fixed
 * times a day apart, because files written one right after the other could share a time, and
 * `installReason` takes equal times as up to date.
 */
function project(lock: Packages, installed: Packages | null, lockIsNewer: boolean) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-install-'));
  const lockFile = path.join(root, 'package-lock.json');
  fs.writeFileSync(lockFile, JSON.stringify({ packages: lock }));
  if (installed) {
    const record = path.join(root, 'node_modules', '.package-lock.json');
    fs.mkdirSync(path.dirname(record));
    fs.writeFileSync(record, JSON.stringify({ packages: installed }));
    const [older, newer] = [new Date(2026, 0, 1), new Date(2026, 0, 2)];
    fs.utimesSync(lockFile, lockIsNewer ? newer : older, lockIsNewer ? newer : older);
    fs.utimesSync(record, lockIsNewer ? older : newer, lockIsNewer ? older : newer);
  }
  return root;
}

const stale = 'node_modules is older than package-lock.json';

describe('whether npm start and npm test install first', () => {
  // The second case locks a package that is not installed and still expects null: a newer install
  // record ends the check before any packages are compared. In the last case react is installed
  // but no longer locked, so its locked version is undefined, which differs from 19.2.3 and counts
  // as a change.
  it.each<{
    name: string;
    lock: Packages;
    installed: Packages | null;
    newer: boolean;
    reason: string | null;
  }>([
    {
      name: 'no node_modules',
      lock: locked,
      installed: null,
      newer: true,
      reason: 'node_modules is missing',
    },
    {
      name: 'an install newer than the lock file',
      lock: { ...locked, 'node_modules/x': { version: '1.0.0' } },
      installed: installedAsLocked,
      newer: false,
      reason: null,
    },
    {
      name: 'a newer lock file naming the same packages',
      lock: locked,
      installed: installedAsLocked,
      newer: true,
      reason: null,
    },
    {
      name: 'a newer lock file with another version',
      lock: { ...locked, 'node_modules/react': { version: '19.3.0' } },
      installed: installedAsLocked,
      newer: true,
      reason: stale,
    },
    {
      name: 'a newer lock file with a new package',
      lock: { ...locked, 'node_modules/axe-core': { version: '4.14.1' } },
      installed: installedAsLocked,
      newer: true,
      reason: stale,
    },
    {
      name: 'a newer lock file without an installed package',
      lock: { '': {} },
      installed: installedAsLocked,
      newer: true,
      reason: stale,
    },
  ])('$name: $reason', ({ lock, installed, newer, reason }) => {
    const root = project(lock, installed, newer);
    expect(installReason(root)).toBe(reason);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
