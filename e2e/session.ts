import path from 'node:path';
import type { Browser, FileChooser, Page } from 'playwright-core';
import { openApp, repoRoot, type AppUnderTest } from './app';
import { launchChromium } from './browser';
import { waitInView } from './waitInView';

/** The strip photo the browser tests pick through the file dialog. */
export const stripPhoto = path.join(repoRoot, 'app/assets/strip_4.png');

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** One of Home's two large buttons, whose name is its heading and the description under it. */
export const homeButton = (page: Page, heading: string) =>
  page.getByRole('button', { name: new RegExp(`^${heading} `) });

/**
 * The file dialog that `open` brings up. Playwright starts intercepting file dialogs only once a
 * listener is on, by a message it does not wait for: one round trip to the page after the
 * listener makes sure the interception is in place before a press quick enough to beat it, which
 * headless Chromium would otherwise answer as cancelled.
 */
export async function fileChooser(
  page: Page,
  open: () => Promise<unknown>,
  options: { timeout?: number } = {},
): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser', options);
  await page.evaluate('0');
  const [opened] = await Promise.all([chooser, open()]);
  return opened;
}

/** Picks the photo file through "Upload image" and waits for the editing screen. */
export async function pickPhoto(page: Page, file: string) {
  await waitInView(homeButton(page, 'Upload image'), 20000);
  const chooser = await fileChooser(page, () => homeButton(page, 'Upload image').click());
  await chooser.setFiles(file);
  await waitInView(button(page, 'Check With Ai'));
}

/** Opens the tool's slider and drags its thumb by whole steps (0.2 each); gives the slider. */
export async function moveSlider(page: Page, tool: 'Brightness' | 'Contrast', steps: number) {
  await button(page, tool).click();
  const slider = page.getByRole('slider', { name: tool });
  await waitInView(slider);
  const thumb = await page.getByTestId('Slider.thumb').boundingBox();
  const track = await slider.boundingBox();
  if (!thumb || !track) throw new Error(`The ${tool} slider is not on the screen`);
  const stepWidth = ((page.viewportSize()?.width ?? 390) * 0.8) / 10;
  const x = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + stepWidth * steps, y, { steps: 8 });
  await page.mouse.up();
  return slider;
}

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

async function waitUntil(
  app: AppUnderTest,
  done: () => boolean,
  failure: () => string,
  timeout: number,
) {
  const deadline = Date.now() + timeout;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(failure());
    await app.page.waitForTimeout(250);
  }
}

/** The events of that name once the analytics sink has any; the client sends every few seconds. */
export async function waitForAnalyticsEvent(app: AppUnderTest, name: string, timeout = 30000) {
  const received = () => app.events().some((event) => event.event === name);
  await waitUntil(app, received, () => `The analytics sink never received ${name}`, timeout);
  return app.events().filter((event) => event.event === name);
}

/** The app deletes a check's picture in the background, after showing its outcome. */
export async function waitForNoStoredPicture(app: AppUnderTest, timeout = 10000) {
  const none = () => app.storedFiles().length === 0;
  const failure = () => `Pictures stayed in storage: ${app.storedFiles().join(', ')}`;
  await waitUntil(app, none, failure, timeout);
}
