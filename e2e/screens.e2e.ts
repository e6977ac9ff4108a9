import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Judge } from '../server/src/judge';
import { type AppUnderTest, repoRoot } from './app';
import { browserSession, fileChooser } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 1024, height: 1366 } },
];

const judge: Judge = async () => ({
  pregnant: 'true',
  confidence: 87,
  reason: 'Two clear lines.',
});
const stripPhoto = path.join(repoRoot, 'app/assets/strip_1.png');
// Long enough for a screen to draw, short enough that a screen not built yet costs little.
const stepTimeout = 8000;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Walks the app as a user would, by its visible controls, and saves a screenshot of each screen
 * on the way. A screen whose controls are not there yet is noted and skipped with whatever
 * depends on it, so the walk covers what exists today and more as screens are built.
 */
class ScreenWalk {
  readonly seen: string[] = [];
  readonly skipped: string[] = [];

  constructor(
    private readonly app: AppUnderTest,
    private readonly size: string,
  ) {}

  async shot(screen: string) {
    this.seen.push(screen);
    await this.app.screenshot(`walk-${this.size}-${screen}`);
  }

  /** Runs one leg of the walk; false when a control on it never showed. */
  async leg(name: string, walk: () => Promise<void>): Promise<boolean> {
    try {
      await walk();
      return true;
    } catch (error) {
      if (!(error instanceof Error) || !/Timeout|did not come to rest/.test(error.message)) {
        throw error;
      }
      this.skipped.push(name);
      console.log(`Screen walk (${this.size}) skipped ${name}: ${error.message.split('\n')[0]}`);
      return false;
    }
  }
}

async function backToHome(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await waitInView(button(page, 'Menu'), stepTimeout);
}

describe.each(sizes)('a walk through every screen on a $size', ({ size, viewport }) => {
  it('saves a screenshot of each screen it reaches', async () => {
    const app = await open({ viewport, judge });
    const { page } = app;
    const walk = new ScreenWalk(app, size);

    // The introduction and Home exist from the start; they are not optional.
    const titles = ['Mirelle', 'Improve Photo for Better Results', 'Track Your Journey'];
    // The splash shows the app's name too: wait for the introduction's own button first.
    await button(page, 'Next').waitFor();
    for (const [index, title] of titles.entries()) {
      await waitInView(page.getByText(title, { exact: true }));
      await walk.shot(`onboarding-${index + 1}`);
      await button(page, index < titles.length - 1 ? 'Next' : 'Get Started').click();
    }
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await walk.shot('home');

    await walk.leg('the settings drawer', async () => {
      await button(page, 'Menu').click({ timeout: stepTimeout });
      await waitInView(button(page, 'Privacy Policy'), stepTimeout);
      await walk.shot('drawer');
      await button(page, 'Close drawer').click();
      await waitInView(button(page, 'Menu'), stepTimeout);
    });

    await walk.leg('a question and its answer', async () => {
      await button(page, /\?$/).first().click({ timeout: stepTimeout });
      await waitInView(button(page, 'Back'), stepTimeout);
      await walk.shot('faq');
      await button(page, 'Back').click();
      await waitInView(button(page, 'Menu'), stepTimeout);
    });

    await walk.leg('the empty history', async () => {
      await page.getByRole('tab', { name: 'History' }).click({ timeout: stepTimeout });
      await page.waitForTimeout(500);
      await walk.shot('history-empty');
      await backToHome(page);
    });

    const editing = await walk.leg('the image editing screen', async () => {
      const chooser = await fileChooser(
        page,
        () => button(page, /^Upload image /).click({ timeout: stepTimeout }),
        { timeout: stepTimeout },
      );
      await chooser.setFiles(stripPhoto);
      await waitInView(page.getByText('Check With Ai', { exact: true }).first(), stepTimeout);
      await page.waitForTimeout(500);
      await walk.shot('image-editing');
    });

    const accepted =
      editing &&
      (await walk.leg('the caution and the terms', async () => {
        // The caution opens by itself the first time; its steps lead to the terms.
        for (const step of [1, 2]) {
          const next = button(page, `Next: Step ${step} of 3`);
          await waitInView(next, stepTimeout);
          await walk.shot(`caution-${step}`);
          await next.click();
        }
        await page.getByRole('checkbox').click({ timeout: stepTimeout });
        await walk.shot('terms');
        await button(page, 'Continue').click();
        await button(page, 'Continue').waitFor({ state: 'detached', timeout: stepTimeout });
      }));

    const resultShown =
      accepted &&
      (await walk.leg('the result', async () => {
        await button(page, 'Check With Ai').click({ timeout: stepTimeout });
        await waitInView(button(page, 'Save Result'), 20000);
        await page.waitForTimeout(1500);
        await walk.shot('result');
      }));

    if (resultShown) {
      await walk.leg('the history with a saved result', async () => {
        await button(page, 'Save Result').click();
        await page.getByRole('tab', { name: 'History' }).click({ timeout: stepTimeout });
        await page.waitForTimeout(500);
        await walk.shot('history-with-result');
      });
    }

    expect(walk.seen).toEqual(
      expect.arrayContaining(['onboarding-1', 'onboarding-2', 'onboarding-3', 'home']),
    );
    console.log(`Screen walk (${size}) saw: ${walk.seen.join(', ')}`);
  }, 180000);
});
