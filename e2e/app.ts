import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../server/src/backend';
import type { AnalysisOverride } from '../server/src/http';
import type { Judge } from '../server/src/judge';
import type { RecordedEvent } from '../server/src/store';

export const repoRoot = path.join(__dirname, '..');
// MIRELLE_WEB_DIR lets a run test a build exported elsewhere.
const defaultWebDir = process.env.MIRELLE_WEB_DIR ?? path.join(repoRoot, 'dist');
const artifacts = path.join(__dirname, 'artifacts');

/** The phone the browser tests hold: a common screen size, touch, a high-density display. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export type AppUnderTest = {
  page: Page;
  url: string;
  /** `performance.now()` just before the page was asked to load. */
  navigationStartedAt: number;
  screenshot(name: string): Promise<void>;
  /** What the analytics sink has received so far, oldest first. */
  events(): RecordedEvent[];
  /** Names of the pictures now in storage under userImages. */
  storedFiles(): string[];
  /** What the page's Content-Security-Policy has blocked so far, as "directive address". */
  policyViolations(): Promise<string[]>;
  close(): Promise<void>;
};

export type BackendOptions = {
  rules?: Record<string, unknown>;
  judge?: Judge;
  /** Scripts the analysis endpoint's reply (status and body) instead of the judge's. */
  analysis?: AnalysisOverride;
  /** Another export than the one the run tests, e.g. an earlier build measured beside it. */
  webDir?: string;
  /** For a benchmark's many checks in a row. */
  uploadsPerMinute?: number;
  analysesPerMinute?: number;
};

/** A backend with a fresh data folder on a free port, serving the exported web build. */
export async function startBackend(options: BackendOptions = {}) {
  const webDir = options.webDir ?? defaultWebDir;
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`The web build is missing in ${webDir}: run \`npm run export:web\` first`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-e2e-'));
  const rulesId = readRulesDocumentId();
  const backend = createBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir,
    judge: options.judge,
    analysis: options.analysis,
    uploadsPerMinute: options.uploadsPerMinute,
    analysesPerMinute: options.analysesPerMinute,
    rules: { [rulesId]: { showOnBoarding: true, dailyLimits: 10, ...options.rules } },
  });
  const { url } = await backend.listen();
  return {
    url,
    store: backend.store,
    async close() {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts a backend (see `startBackend`) and opens the app in a new browser context. */
export async function openApp(
  browser: Browser,
  options: BackendOptions & {
    /** Put into localStorage before every load of the page, where AsyncStorage reads it. */
    storage?: Record<string, string>;
    /** Another screen size than the phone's, from the first load on. */
    viewport?: { width: number; height: number };
  } = {},
): Promise<AppUnderTest> {
  const backend = await startBackend(options);
  const context = await browser.newContext({
    ...phone,
    ...(options.viewport && { viewport: options.viewport }),
  });
  if (options.storage) await context.addInitScript(localStorageScript(options.storage));
  await context.addInitScript(policyWatch);
  const page = await context.newPage();
  const navigationStartedAt = performance.now();
  await page.goto(backend.url);
  return {
    page,
    url: backend.url,
    navigationStartedAt,
    async screenshot(name) {
      fs.mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
    },
    events: () => backend.store.events(),
    storedFiles: () => backend.store.files().map((file) => file.name),
    policyViolations: () => page.evaluate('window.mirellePolicyViolations'),
    async close() {
      await context.close();
      await backend.close();
    },
  };
}

/** Notes each load the page's Content-Security-Policy blocks. A text, as below. */
const policyWatch = `window.mirellePolicyViolations = [];
document.addEventListener('securitypolicyviolation', (event) => {
  window.mirellePolicyViolations.push(event.effectiveDirective + ' ' + event.blockedURI);
});`;

/**
 * A script text that puts the entries into localStorage. A text, not a function: the test's own
 * transpiling would break a function's source.
 */
export function localStorageScript(entries: Record<string, string>): string {
  return Object.entries(entries)
    .map(
      ([key, value]) =>
        `window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    )
    .join('\n');
}

function readRulesDocumentId(): string {
  const settings = JSON.parse(fs.readFileSync(path.join(repoRoot, 'build-settings.json'), 'utf8'));
  return settings.android.rulesDocumentId;
}
