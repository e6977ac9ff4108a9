// The browser build's weight and how long it takes to reach its first route, each beside a bare
// Expo app with the same navigation libraries (bench/bareApp), measured in the same run.
//   npm run export:web && npm run bench        (MIRELLE_WEB_DIR picks another export)
//   MIRELLE_BEFORE_DIR=<export> npm run bench  also measures an earlier export, in the same run
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { phone, repoRoot } from '../e2e/app';
import { SPLASH_HOLD_MS } from '../app/navigation/splashTiming';
import { createBackend } from '../server/src/backend';
import { precompress } from '../scripts/webBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const appDir = process.env.MIRELLE_WEB_DIR ?? path.join(repoRoot, 'dist');
const beforeDir = process.env.MIRELLE_BEFORE_DIR;
const bareProject = path.join(__dirname, 'bareApp');
// The bare app's exports keep their own Metro cache, apart from the one the project's exports use.
const workDir = path.join(os.tmpdir(), 'mirelle-bench-bare');

type Sizes = { raw: number; gzipped: number; initialGzipped: number };

const gzip = (bytes: Buffer) => zlib.gzipSync(bytes, { level: 9 }).length;

/** Every script of the export, and apart the ones the page loads before it starts. */
function bundleSizes(webDir: string): Sizes {
  const folder = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(folder).filter((file) => file.endsWith('.js'));
  const read = (file: string) => fs.readFileSync(path.join(folder, file));
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const initial = files.filter((file) => html.includes(`/_expo/static/js/web/${file}`));
  const all = Buffer.concat(files.map(read));
  return {
    raw: all.length,
    gzipped: gzip(all),
    initialGzipped: gzip(Buffer.concat(initial.map(read))),
  };
}

/** The export settings (EXPO_UNSTABLE_* switches) that the project's export:web script sets. */
function projectExportFlags(): Record<string, string> {
  const scripts = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'))
    .scripts as Record<string, string>;
  const flags: Record<string, string> = {};
  for (const match of scripts['export:web']!.matchAll(/\b(EXPO_UNSTABLE_\w+)=(\S+)/g)) {
    flags[match[1]!] = match[2]!;
  }
  return flags;
}

function exportBareApp(name: string, flags: Record<string, string>): string {
  const outputDir = path.join(workDir, name);
  fs.rmSync(outputDir, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: bareProject,
      env: { ...process.env, ...flags, EXPO_OFFLINE: '1', TMPDIR: workDir },
      stdio: 'ignore',
    },
  );
  return outputDir;
}

// Marks taken inside the page, in its own clock (0 = navigation start): when the bundle began to
// run, when the app's splash entered the DOM, and when the first route (a tab named Home) was
// there and no longer beneath the splash, which hides what lies under it.
const firstRouteLine = 'bench: first route';
const markScript = `(() => {
  const marks = (window.__startupMarks = {});
  const look = () => {
    const root = document.getElementById('root');
    if (marks.firstCommit === undefined && root && root.firstChild) marks.firstCommit = performance.now();
    if (marks.splash === undefined && document.querySelector('[aria-label="Mirelle"]')) {
      marks.splash = performance.now();
    }
    const tab = document.querySelector('[role="tab"][aria-label="Home"]');
    if (tab && !tab.closest('[aria-hidden="true"], [inert]')) {
      marks.firstRoute = performance.now();
      marks.scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script')
        .map((entry) => new URL(entry.name).pathname);
      observer.disconnect();
      console.debug(${JSON.stringify(firstRouteLine)});
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'inert'],
  });
})();`;

type Marks = {
  bundleStart: number;
  bundleDone: number;
  firstCommit?: number;
  splash?: number;
  firstRoute: number;
  /** Bytes of JavaScript heap in use once the first route is in, after a collection. */
  heapAfterFirstRoute: number;
  /** The scripts the page had fetched when the first route showed. */
  scripts: string[];
};
type MarkedWindow = Window & {
  __startupMarks?: Partial<Marks>;
  __BUNDLE_START_TIME__?: number;
};

function readRulesDocumentId(): string {
  const settings = JSON.parse(fs.readFileSync(path.join(repoRoot, 'build-settings.json'), 'utf8'));
  return settings.android.rulesDocumentId;
}

async function loadOnce(browser: Browser, webDir: string): Promise<Marks> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-bench-'));
  const backend = createBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir,
    rules: { [readRulesDocumentId()]: { showOnBoarding: false, dailyLimits: 10 } },
  });
  const { url } = await backend.listen();
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(markScript);
    const page = await context.newPage();
    // Told by a console line: polling from here would load Playwright's own script into the page
    // in the middle of the start (some 10 to 17 ms of its main thread).
    const firstRoute = page.waitForEvent('console', {
      predicate: (message) => message.text() === firstRouteLine,
      timeout: 30000,
    });
    await page.goto(url);
    await firstRoute;
    // Asked only now, so that the protocol session costs the start nothing.
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    const marks = await page.evaluate(() => {
      const marked = window as MarkedWindow;
      return {
        ...marked.__startupMarks,
        firstRoute: marked.__startupMarks!.firstRoute!,
        scripts: marked.__startupMarks!.scripts!,
        // Set by the bundle's first line, in wall-clock milliseconds.
        bundleStart: marked.__BUNDLE_START_TIME__! - performance.timeOrigin,
        // The bundle is a deferred script: the document is loaded once it has run.
        bundleDone: performance.getEntriesByType('navigation')[0]!.toJSON()
          .domContentLoadedEventStart,
      };
    });
    return { ...marks, heapAfterFirstRoute: usedSize };
  } finally {
    await context.close();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** The gzipped size of the scripts a load fetched, read from the export that served them. */
function fetchedScriptsGzipped(webDir: string, scripts: string[]): number {
  return gzip(Buffer.concat(scripts.map((script) => fs.readFileSync(path.join(webDir, script)))));
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function main() {
  fs.mkdirSync(workDir, { recursive: true });
  const flags = projectExportFlags();
  const bareDefault = exportBareApp('default', {});
  const bareSameFlags = Object.keys(flags).length ? exportBareApp('same-flags', flags) : null;

  // Every build is served as the app's is, brotli or gzip beside each script.
  for (const dir of [appDir, bareDefault, bareSameFlags, beforeDir])
    if (dir) await precompress(dir);
  const app = bundleSizes(appDir);
  const bare = bundleSizes(bareDefault);
  const same = bareSameFlags && bundleSizes(bareSameFlags);
  const flagNames = Object.keys(flags).join(' ');
  console.log('web bundle, gzip (raw), all scripts:');
  console.log(`  app                      ${kib(app.gzipped)} (${kib(app.raw)})`);
  console.log(`  bare app, plain export   ${kib(bare.gzipped)} (${kib(bare.raw)})`);
  console.log(`  ratio                    ${(app.gzipped / bare.gzipped).toFixed(2)}×`);
  if (app.initialGzipped !== app.gzipped) {
    console.log(
      `  app, loaded at start     ${kib(app.initialGzipped)}, ` +
        `${(app.initialGzipped / bare.gzipped).toFixed(2)}× the bare app`,
    );
  }
  if (same) {
    console.log(
      `  bare app, exported with the app's ${flagNames}: ` +
        `${kib(same.gzipped)} (${kib(same.raw)}), app ${(app.gzipped / same.gzipped).toFixed(2)}×`,
    );
  }
  if (beforeDir) {
    const before = bundleSizes(beforeDir);
    const toBare = (bytes: number) =>
      `${(bytes / bare.gzipped).toFixed(2)}×` +
      (same ? `, ${(bytes / same.gzipped).toFixed(2)}× with the flags` : '');
    console.log(`  app before, all scripts  ${kib(before.gzipped)}, ${toBare(before.gzipped)}`);
    console.log(
      `  app before, at start     ${kib(before.initialGzipped)}, ${toBare(before.initialGzipped)}`,
    );
  }

  const builds = [
    { name: `app, ${SPLASH_HOLD_MS} ms hold taken off`, dir: appDir, hold: SPLASH_HOLD_MS },
    { name: 'bare app, plain export', dir: bareDefault, hold: 0 },
    ...(bareSameFlags ? [{ name: "bare app, the app's flags", dir: bareSameFlags, hold: 0 }] : []),
    ...(beforeDir
      ? [{ name: 'app before, hold taken off', dir: beforeDir, hold: SPLASH_HOLD_MS }]
      : []),
  ];
  const runs: Marks[][] = builds.map(() => []);
  const browser = await launchChromium();
  try {
    // One discarded load of each warms the browser; then the builds take turns.
    for (const build of builds) await loadOnce(browser, build.dir);
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, build] of builds.entries()) {
        runs[index]!.push(await loadOnce(browser, build.dir));
      }
    }
  } finally {
    await browser.close();
  }

  console.log(`from navigation start, medians of ${RUNS} loads each:`);
  console.log(
    `  ${''.padEnd(32)}${['bundle runs', 'has run', '1st commit', 'splash', 'first route']
      .map((title) => title.padStart(12))
      .join('')}`,
  );
  const figures = builds.map((build, index) => {
    const marks = runs[index]!;
    const at = (pick: (mark: Marks) => number | undefined) =>
      median(marks.map((mark) => pick(mark) ?? NaN));
    const firstRoute = at((mark) => mark.firstRoute - build.hold);
    const columns = [
      at((mark) => mark.bundleStart),
      at((mark) => mark.bundleDone),
      at((mark) => mark.firstCommit),
      at((mark) => mark.splash),
      firstRoute,
    ];
    console.log(
      `  ${build.name.padEnd(32)}${columns
        .map((value) => (Number.isNaN(value) ? '-' : ms(value)).padStart(12))
        .join('')}`,
    );
    return {
      firstRoute,
      heap: at((mark) => mark.heapAfterFirstRoute),
      scripts: at((mark) => fetchedScriptsGzipped(build.dir, mark.scripts)),
    };
  });
  const sameFlags = bareSameFlags ? figures[2] : undefined;
  const before = beforeDir ? figures[figures.length - 1] : undefined;
  const ratio = (
    pick: (figure: (typeof figures)[number]) => number,
    figure: (typeof figures)[number],
  ) =>
    `${(pick(figure) / pick(figures[1]!)).toFixed(2)}×` +
    (sameFlags
      ? ` (to the bare app with the app's flags ${(pick(figure) / pick(sameFlags)).toFixed(2)}×)`
      : '');
  const ratios = (pick: (figure: (typeof figures)[number]) => number) =>
    ratio(pick, figures[0]!) + (before ? `; before ${ratio(pick, before)}` : '');
  console.log(`  first route ratio, app to bare app: ${ratios((figure) => figure.firstRoute)}`);
  console.log('JS heap after the first route, after a collection, medians:');
  for (const [index, build] of builds.entries()) {
    console.log(`  ${build.name.padEnd(32)}${mb(figures[index]!.heap).padStart(12)}`);
  }
  console.log(`  heap ratio, app to bare app: ${ratios((figure) => figure.heap)}`);
  // Beside the scripts the page names: those fetched after it, by the time the route showed.
  console.log('scripts fetched by the first route, gzip, medians:');
  for (const [index, build] of builds.entries()) {
    console.log(`  ${build.name.padEnd(32)}${kib(figures[index]!.scripts).padStart(12)}`);
  }
  console.log(`  scripts ratio, app to bare app: ${ratios((figure) => figure.scripts)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
