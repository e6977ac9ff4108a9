// `npm start`'s export step: exports the browser build into dist/ only when its inputs have
// changed since the build that is there, so a second start takes seconds instead of a full export.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');

/** What the build is made from, besides the app's sources. */
const rootInputs = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

// Tests are never bundled; SVG sources are drawn into the PNGs beside them by hand.
const notBundled = /\.test\.tsx?$|^app\/assets\/sources\//;

/** The file beside the build that records the hash of the inputs it was made from. */
export const stampName = '.inputs-sha256';

function filesUnder(root: string, folder: string): string[] {
  return fs.readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(root, relative) : [relative];
  });
}

/**
 * A hash of everything the export reads: the app's sources and public files, the root files above, the build
 * settings file, and the environment that steers the build (EXPO_* and MIRELLE_BUILD_SETTINGS).
 */
export function inputsHash(root: string, env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  const settingsFile = env.MIRELLE_BUILD_SETTINGS ?? path.join(root, 'build-settings.json');
  const sources = ['app', 'public']
    .filter((folder) => fs.existsSync(path.join(root, folder)))
    .flatMap((folder) => filesUnder(root, folder))
    .filter((file) => !notBundled.test(file));
  for (const file of [...rootInputs, ...sources.sort()]) {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) continue;
    hash.update(`${file}\0`).update(fs.readFileSync(full)).update('\0');
  }
  hash.update('build settings\0').update(fs.readFileSync(settingsFile));
  const steering = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_') || name === 'MIRELLE_BUILD_SETTINGS')
    .sort(([a], [b]) => a.localeCompare(b));
  for (const [name, value] of steering) hash.update(`\0${name}=${value ?? ''}`);
  return hash.digest('hex');
}

/** Whether the build in `outputDir` was made from inputs with this hash. */
export function buildIsCurrent(outputDir: string, hash: string): boolean {
  const stamp = path.join(outputDir, stampName);
  if (!fs.existsSync(path.join(outputDir, 'index.html')) || !fs.existsSync(stamp)) return false;
  return fs.readFileSync(stamp, 'utf8').trim() === hash;
}

function main() {
  const outputDir = path.join(repoRoot, 'dist');
  const hash = inputsHash(repoRoot, process.env);
  if (buildIsCurrent(outputDir, hash)) {
    console.log('The browser build in dist/ is up to date with its sources: using it as it is.');
    return;
  }
  // No stamp survives a failed export to vouch for what it left behind.
  fs.rmSync(path.join(outputDir, stampName), { force: true });
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const exported = spawnSync(npm, ['run', 'export:web'], { cwd: repoRoot, stdio: 'inherit' });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  fs.writeFileSync(path.join(outputDir, stampName), `${hash}\n`);
}

if (require.main === module) main();
