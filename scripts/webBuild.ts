// `npm start`'s export step: exports the browser build into dist/ only when its inputs have
// changed since the build that is there, so a second start takes seconds instead of a full export.
// With --compress-only, the export script's own last step: the compressed forms of dist/.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { compressible, type Precompressed, precompressed } from '../server/src/contentEncoding';

const repoRoot = path.join(__dirname, '..');

/** What the build is made from, besides the app's sources. */
const rootInputs = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro/nestedChunks.js',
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

const compressors: Record<Precompressed['encoding'], (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(zlib.brotliCompress)(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(zlib.gzip)(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/**
 * Writes the brotli and gzip forms beside each text file of the build's `_expo/static`, which the
 * backend sends to browsers that take them. Those files are named by their content, so a form
 * already there is never stale and is kept; each is written whole under its name or not at all.
 */
export async function precompress(outputDir: string): Promise<number> {
  const folder = path.join('_expo', 'static');
  if (!fs.existsSync(path.join(outputDir, folder))) return 0;
  const endings = precompressed.map((form) => form.ending);
  const texts = filesUnder(outputDir, folder).filter(
    (file) => compressible.test(file) && !endings.some((ending) => file.endsWith(ending)),
  );
  const written = await Promise.all(
    texts.flatMap((file) =>
      precompressed.map(async ({ encoding, ending }) => {
        const target = path.join(outputDir, file + ending);
        if (fs.existsSync(target)) return 0;
        const bytes = await compressors[encoding](
          await fs.promises.readFile(path.join(outputDir, file)),
        );
        await fs.promises.writeFile(`${target}.partial`, bytes);
        await fs.promises.rename(`${target}.partial`, target);
        return 1;
      }),
    ),
  );
  return written.reduce<number>((sum, one) => sum + one, 0);
}

async function main(args: string[]) {
  const outputDir = path.join(repoRoot, 'dist');
  // The export script's last step: the forms of what it has just exported, however it is run.
  if (args[0] !== '--compress-only') exportIfChanged(outputDir);
  // A build exported by hand, or before its scripts were compressed, gets the missing forms.
  const written = await precompress(outputDir);
  if (written > 0) console.log(`Compressed the browser build's scripts: ${written} files.`);
}

function exportIfChanged(outputDir: string) {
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

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
