// The browser build's weight and how long it takes to reach its first route.
//   npm run bench            (after npm run export:web)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { openApp, repoRoot } from '../e2e/app';
import { launchChromium } from '../e2e/browser';
import { SPLASH_HOLD_MS } from '../app/navigation/splashTiming';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function bundleSizes() {
  const folder = path.join(repoRoot, 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(folder).filter((file) => file.endsWith('.js'));
  const bytes = Buffer.concat(files.map((file) => fs.readFileSync(path.join(folder, file))));
  return { raw: bytes.length, gzipped: zlib.gzipSync(bytes, { level: 9 }).length };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function timeToFirstRoute(): Promise<number[]> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const app = await openApp(browser, { rules: { showOnBoarding: false } });
      await app.page.getByRole('tab', { name: 'Home' }).waitFor();
      times.push(performance.now() - app.navigationStartedAt - SPLASH_HOLD_MS);
      await app.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  const { raw, gzipped } = bundleSizes();
  console.log(
    `web bundle: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzipped / 1024).toFixed(0)} KiB gzipped`,
  );
  const times = await timeToFirstRoute();
  console.log(
    `navigation to first route, 1000 ms hold taken off: median ${median(times).toFixed(0)} ms ` +
      `over ${times.length} runs (${times.map((time) => time.toFixed(0)).join(', ')})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
