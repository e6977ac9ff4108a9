/*
 * Tests the parts of the browser build step that work on files, without running an export. Each
 * test gets a fresh temporary project with a few sources, a lock file and build settings. The
 * tests then check which changes move `inputsHash`, when `buildIsCurrent` accepts a dist folder,
 * and what `precompress` writes and leaves alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildIsCurrent, inputsHash, precompress, stampName } from './webBuild';

let root: string;

/**
 * Paths are relative to the current `root`, and missing parent folders are made on the way.
 */
function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

// Most of the root files that go into the hash are left out here, as `inputsHash` skips those that
// do not exist. build-settings.json has to be there: it is read without that check.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-web-build-'));
  write('app/screens/Home.tsx', 'export const home = 1;');
  write('app/screens/Home.test.tsx', 'test("home", () => {});');
  write('app/assets/sources/logo.svg', '<svg/>');
  write('index.ts', 'import "./app/screens/Home";');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('build-settings.json', '{"appName":"Mirelle"}');
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * One variable that counts towards the hash, by its EXPO_ prefix, and one that does not.
 */
const env = { EXPO_OFFLINE: '1', HOME: '/root' };

describe('the hash of what the browser build is made from', () => {
  // Each edit is a function so that it runs after the first hash is taken. A new file changes the
  // hash through its path as well as its content.
  it.each([
    { change: 'a source', edit: () => write('app/screens/Home.tsx', 'export const home = 2;') },
    { change: 'a new source', edit: () => write('app/screens/Other.ts', 'export {};') },
    { change: 'the lock file', edit: () => write('package-lock.json', '{"lockfileVersion":4}') },
    { change: 'the build settings', edit: () => write('build-settings.json', '{"appName":"M"}') },
  ])('changes with $change', ({ edit }) => {
    const before = inputsHash(root, env);
    edit();
    expect(inputsHash(root, env)).not.toBe(before);
  });

  it.each([
    { change: 'a test', edit: () => write('app/screens/Home.test.tsx', 'test("x", () => {});') },
    {
      change: 'a picture source',
      edit: () => write('app/assets/sources/logo.svg', '<svg x="1"/>'),
    },
  ])('stays with $change, which is not bundled', ({ edit }) => {
    const before = inputsHash(root, env);
    edit();
    expect(inputsHash(root, env)).toBe(before);
  });

  it('follows the environment that steers the build, and only that', () => {
    const before = inputsHash(root, env);
    expect(inputsHash(root, { ...env, HOME: '/home/someone' })).toBe(before);
    expect(inputsHash(root, { ...env, EXPO_PUBLIC_CLOUD_BACKEND: 'firebase' })).not.toBe(before);
    // Writing this file does not itself affect the hash, since it lies outside app/ and public/
    // and is not among the listed root files. Pointing the variable at it does, through both the
    // variable's value and the settings read from there.
    write('elsewhere.json', '{"appName":"Release"}');
    const settings = path.join(root, 'elsewhere.json');
    expect(inputsHash(root, { ...env, MIRELLE_BUILD_SETTINGS: settings })).not.toBe(before);
  });
});

describe('whether the build in the folder can be used as it is', () => {
  // Both index.html and a matching stamp are needed. A null stamp means that no stamp file is
  // written.
  it.each([
    { name: 'a build with its stamp', index: true, stamp: 'abc', current: true },
    { name: 'a build from other inputs', index: true, stamp: 'def', current: false },
    { name: 'a build without a stamp', index: true, stamp: null, current: false },
    { name: 'a stamp without a build', index: false, stamp: 'abc', current: false },
  ])('$name: $current', ({ index, stamp, current }) => {
    const dist = path.join(root, 'dist');
    fs.mkdirSync(dist);
    if (index) fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>');
    // The stamp ends in a newline, as the build step writes it, so the comparison has to trim it.
    if (stamp) fs.writeFileSync(path.join(dist, stampName), `${stamp}\n`);
    expect(buildIsCurrent(dist, 'abc')).toBe(current);
  });
});

describe('the compressed forms of the build', () => {
  // 30 characters repeated 200 times make 6000, so the brotli form must come out under 600 bytes
  // in the size check below.
  const script = 'export const app = "Mirelle";\n'.repeat(200);

  it('are written beside the scripts of _expo/static, and decode to them', async () => {
    write('dist/_expo/static/js/web/index-0a1b.js', script);
    write('dist/_expo/static/css/app-2c3d.css', 'body { margin: 0 }');
    write('dist/_expo/static/media/logo-4e5f.png', 'not text');
    write('dist/index.html', '<html></html>');
    // Two text files, the script and the stylesheet, times two encodings make 4.
    expect(await precompress(path.join(root, 'dist'))).toBe(4);
    const js = path.join(root, 'dist/_expo/static/js/web/index-0a1b.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(fs.readFileSync(`${js}.br`).length).toBeLessThan(script.length / 10);
    // Pictures are compressed already; index.html keeps its name across builds.
    const written = (file: string) => fs.existsSync(path.join(root, 'dist', file));
    expect(['_expo/static/media/logo-4e5f.png.br', 'index.html.br'].some(written)).toBe(false);
  });

  it('are kept once there, as the names they sit beside are names of their content', async () => {
    write('dist/_expo/static/js/web/index-0a1b.js', script);
    write('dist/_expo/static/js/web/index-0a1b.js.br', 'kept');
    // Only the gzip form is missing, so one file is written. The text 'kept' is not a brotli form
    // of the script, which shows that an existing file is left as it is without a look at its
    // content.
    expect(await precompress(path.join(root, 'dist'))).toBe(1);
    expect(
      fs.readFileSync(path.join(root, 'dist/_expo/static/js/web/index-0a1b.js.br'), 'utf8'),
    ).toBe('kept');
    // Both forms exist by now, and they are not taken as sources to compress in turn, so nothing
    // is written.
    expect(await precompress(path.join(root, 'dist'))).toBe(0);
  });
});
