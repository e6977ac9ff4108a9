/*
 * Walks one app through its screens and dialogs, from the update prompt to deleting a history
 * record, and collects the controls smaller than 44 × 44 on each. The walk is one long test
 * because each screen is reached from the one before. Findings are stored per screen and compared
 * only at the end, so a failure lists the offenders of the whole walk together.
 */
import type { Page } from 'playwright-core';
import type { Judge } from '../server/src/judge';
import { browserSession, button, homeButton, pickPhoto, stripPhoto } from './session';
import { waitForStill, waitInView } from './waitInView';

const open = browserSession();

/**
 * A fixed answer in place of a real judgement, so the check leads to the same result screen on
 * each run.
 */
const judge: Judge = async () => ({ pregnant: 'true', confidence: 87, reason: 'Two clear lines.' });

type Target = { name: string; role: string; width: number; height: number };

/**
 * The controls in view that are smaller than 44 × 44. Left out: a link inside a sentence (the
 * sentence sets its height), the switch (its whole row is its touch area) and the tab bar's buttons
 * (half the window wide; the bar's height is the layout's own). A script text, not a function: the
 * test's own transpiling would break a function's source.
 */
const smallTargets = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('[role="button"], [role="checkbox"], [role="radio"], [role="slider"]')]
    .filter((element) => !element.closest('[aria-hidden="true"]'))
    .map((element) => {
      const box = element.getBoundingClientRect();
      return {
        name: element.getAttribute('aria-label') || element.textContent || '',
        role: element.getAttribute('role'),
        width: Math.round(box.width),
        height: Math.round(box.height),
        inView: box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
      };
    })
    .filter((target) => target.inView && (target.width < 44 || target.height < 44))
    .map(({ inView, ...target }) => target)`) as Promise<Target[]>;

describe('touch targets', () => {
  it('are at least 44 × 44 on every screen and dialog of the road', async () => {
    const app = await open({
      rules: { showOnBoarding: false, versionCheck: true, latest_build: 999 },
      judge,
    });
    const { page } = app;
    const found: Record<string, Target[]> = {};
    // Waits for stillness first: a control still sliding in could be partly outside the window,
    // and smallTargets would then skip it. The screen name is the key, so it must differ at each
    // call.
    const measure = async (screen: string) => {
      await waitForStill(page);
      found[screen] = await smallTargets(page);
    };

    await waitInView(button(page, 'Later'), 20000);
    await measure('update');
    await button(page, 'Later').click();
    await waitInView(homeButton(page, 'Upload image'));
    await measure('home');
    await button(page, 'Menu').click();
    await waitInView(button(page, 'Language'));
    await measure('drawer');
    await button(page, 'Language').click();
    await waitInView(button(page, 'Back'));
    await measure('language');
    await button(page, 'Back').click();
    // Back leaves the language screen; Escape then has to clear the way to Home before the photo
    // can be picked.
    await page.keyboard.press('Escape');
    await waitInView(homeButton(page, 'Upload image'));

    await pickPhoto(page, stripPhoto);
    // The caution and terms steps appear here because this app is opened without the stored terms
    // flag.
    await waitInView(button(page, 'Next: Step 1 of 3'));
    await measure('caution');
    await button(page, 'Next: Step 1 of 3').click();
    await button(page, 'Next: Step 2 of 3').click();
    await waitInView(page.getByRole('checkbox'));
    await measure('terms');
    await page.getByRole('checkbox').click();
    await button(page, 'Continue').click();
    await button(page, 'Brightness').click();
    await measure('image-editing');
    await button(page, 'Check With Ai').click();
    await waitInView(button(page, 'Save Result'), 20000);
    await measure('result');
    await button(page, 'Save Result').click();
    await waitInView(homeButton(page, 'Upload image'), 10000);

    await page.getByRole('tab', { name: 'History', exact: true }).click();
    // Finds the history card by a name holding four digits, a comma, a space and a digit.
    const card = page.getByRole('button', { name: /\d{4}, \d/ });
    await waitInView(card);
    await measure('history');
    await card.focus();
    await page.keyboard.press('Delete');
    await waitInView(page.getByRole('alertdialog', { name: 'Delete Record' }));
    await measure('delete-dialog');

    // Expects an empty list for each screen measured, using the keys of found itself, so a new
    // measure call needs no change here.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  }, 120000);
});
