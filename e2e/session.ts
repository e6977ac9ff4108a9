import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openApp, repoRoot, type AppUnderTest } from './app';
import { launchChromium } from './browser';

/** The strip photo the browser tests pick through the file dialog. */
export const stripPhoto = path.join(repoRoot, 'app/assets/strip_4.png');

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * One browser for the test file and a fresh app (backend, data folder, browser context) for each
 * test, closed after it. Returns the function that opens it.
 */
export function browserSession() {
  let browser: Browser;
  let app: AppUnderTest | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(() => browser.close());

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  return async (options?: Parameters<typeof openApp>[1]): Promise<AppUnderTest> => {
    app = await openApp(browser, options);
    return app;
  };
}

/** The events of that name once the analytics sink has any; the client sends every few seconds. */
export async function waitForAnalyticsEvent(app: AppUnderTest, name: string, timeout = 30000) {
  const deadline = Date.now() + timeout;
  while (!app.events().some((event) => event.event === name)) {
    if (Date.now() > deadline) throw new Error(`The analytics sink never received ${name}`);
    await app.page.waitForTimeout(250);
  }
  return app.events().filter((event) => event.event === name);
}
