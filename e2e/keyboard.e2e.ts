/*
 * Uses the app with key presses alone, then checks that repeated saves leave nothing piled up in
 * the page. The first test is one long road in which each leg starts from the focus and screen the
 * leg before it left, so its steps cannot be reordered. `tabTo` moves the focus and `focused`
 * reads it back from the page, while `announced` waits for the spoken status messages. The second
 * test uses the pointer and compares the photos seen during five rounds with those still in the
 * page at the end. Both count tab bars to learn how many Home screens are alive.
 */
import type { Page } from 'playwright-core';
import { ur } from '../app/localization/translations/ur';
import type { Judge } from '../server/src/judge';
import { browserSession, fileChooser, button, homeButton, pickPhoto, stripPhoto } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

const agreement = 'I understand the above and agree to the terms of service.';
/**
 * Finds a saved card by part of its name, such as "2031, 4", so the test need not know the moment
 * of saving.
 */
const recordCard = /\d{4}, \d/;

const verdict = { pregnant: 'true', confidence: 87, reason: 'Two clear lines.' };
const judge: Judge = async () => verdict;
// Slow enough for the busy state to be seen.
const slowJudge: Judge = async () => {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  return verdict;
};

/**
 * Both fields are empty when nothing, or only the body, has the focus. An element without a `role`
 * attribute gives its tag name, so a plain button still reads as "button".
 */
type Focused = { name: string; role: string };

// Script texts, not functions: the test's own transpiling would break a function's source.
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '', role: '' };
    return {
      name: element.getAttribute('aria-label') || (element.textContent || '').trim(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
    };
  })()`) as Promise<Focused>;

/**
 * A string must equal the whole name, while a pattern may match part of it. The role matters where
 * two controls share a name, as the Brightness button and the Brightness slider do.
 */
const matches = (at: Focused, name: string | RegExp, role?: string) =>
  (typeof name === 'string' ? at.name === name : name.test(at.name)) &&
  (role === undefined || at.role === role);

/** Presses Tab until the control of that name (and role) has the focus. */
async function tabTo(page: Page, name: string | RegExp, role?: string) {
  // Tab is pressed before the first look, so a control that already has the focus is found only
  // after the focus has gone round to it again. Sixty stops is the limit, which turns an
  // unreachable control into an error instead of an endless loop.
  for (let stop = 0; stop < 60; stop += 1) {
    await page.keyboard.press('Tab');
    if (matches(await focused(page), name, role)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/**
 * Waits for the text to be attached rather than visible, since a region meant for screen readers
 * need not be drawn on the screen.
 */
const announced = (page: Page, text: string) =>
  page.getByTestId('announcer').filter({ hasText: text }).waitFor({ state: 'attached' });

// Each screen of the stack that is still in the page has a tab bar of its own.
const homes = (page: Page, history: string) =>
  page.getByRole('tab', { name: history, exact: true, includeHidden: true }).count();

describe('the whole road by keyboard', () => {
  it('picks, edits, checks, saves, deletes and changes the language without a pointer', async () => {
    // No accepted terms are stored, so the caution and the terms come up on the way and are walked
    // through by keyboard too.
    const app = await open({ rules: { showOnBoarding: false }, judge: slowJudge });
    const { page } = app;
    await waitInView(homeButton(page, 'Upload image'), 20000);

    // The drawer takes the focus to its first row, and Escape gives it back to Menu.
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    await waitInView(button(page, 'Privacy Policy'));
    expect(await focused(page)).toEqual({ name: 'Privacy Policy', role: 'button' });
    await page.keyboard.press('Escape');
    await waitInView(homeButton(page, 'Upload image'));
    expect((await focused(page)).name).toBe('Menu');

    // A pattern, because the button's name goes on with its description after these words.
    await tabTo(page, /^Upload image/);
    const chooser = await fileChooser(page, () => page.keyboard.press('Enter'));
    await chooser.setFiles(stripPhoto);

    for (const step of [1, 2]) {
      await waitInView(button(page, `Next: Step ${step} of 3`));
      await tabTo(page, `Next: Step ${step} of 3`);
      await page.keyboard.press('Enter');
    }
    const box = page.getByRole('checkbox', { name: agreement });
    await waitInView(box);
    await tabTo(page, agreement, 'checkbox');
    // Three presses prove that Space both ticks and unticks, and the odd number leaves the box
    // ticked for Continue.
    for (const ticked of ['true', 'false', 'true']) {
      await page.keyboard.press(' ');
      expect(await box.getAttribute('aria-checked')).toBe(ticked);
    }
    await tabTo(page, 'Continue');
    await page.keyboard.press('Enter');
    // The terms have to be gone before tabbing on, or the next Tabs could still land among their
    // controls.
    await button(page, 'Continue').waitFor({ state: 'detached' });

    await tabTo(page, 'Brightness', 'button');
    await page.keyboard.press('Enter');
    const slider = page.getByRole('slider', { name: 'Brightness' });
    await waitInView(slider);
    await tabTo(page, 'Brightness', 'slider');
    await page.keyboard.press('ArrowRight');
    expect(await slider.getAttribute('aria-valuetext')).toBe('Brightness 120%');

    await tabTo(page, 'Check With Ai');
    await page.keyboard.press('Enter');
    // This message belongs to the busy state, which lasts at least the 1.5 seconds that
    // `slowJudge` holds back its reply.
    await announced(page, 'Checking the photo');

    await waitInView(button(page, 'Save Result'), 20000);
    await tabTo(page, 'Save Result');
    await page.keyboard.press('Enter');
    await announced(page, 'Data saved successfully!');
    await waitInView(homeButton(page, 'Upload image'), 10000);
    // Hidden tab bars are counted too, so a second Home stacked over the first by saving would
    // give 2.
    expect(await homes(page, 'History')).toBe(1);

    await tabTo(page, 'History', 'tab');
    await page.keyboard.press('Enter');
    await waitInView(page.getByRole('button', { name: recordCard }));
    await tabTo(page, recordCard);

    // The confirmation holds the focus, starting at Cancel, and Escape answers as Cancel.
    const dialog = page.getByRole('alertdialog', { name: 'Delete Record' });
    await page.keyboard.press('Delete');
    await waitInView(dialog);
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // The first entry is where the focus starts, and three Tabs add the rest. Cancel, Delete,
    // Cancel, Delete shows that the focus wraps between the two buttons and never reaches the page
    // behind.
    const stops: string[] = [(await focused(page)).name];
    for (let stop = 0; stop < 3; stop += 1) {
      await page.keyboard.press('Tab');
      stops.push((await focused(page)).name);
    }
    expect(stops).toEqual(['Cancel', 'Delete', 'Cancel', 'Delete']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The focus must be back on the card, because the next Delete key is pressed without tabbing
    // to it again.
    expect((await focused(page)).name).toMatch(recordCard);

    await page.keyboard.press('Delete');
    await waitInView(dialog);
    // One Tab leads from Cancel, where the dialog starts, to Delete, which Enter then confirms.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // `first()` allows for several matches, which would otherwise make the locator throw.
    await waitInView(page.getByText('No history found.').first());

    await tabTo(page, 'Home', 'tab');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    await waitInView(button(page, 'Language'));
    await tabTo(page, 'Language');
    await page.keyboard.press('Enter');
    await tabTo(page, 'اردو', 'radio');
    await page.keyboard.press(' ');

    // The Urdu label in view shows that the change has taken effect, so the reads below, which do
    // not wait, come after it.
    await waitInView(homeButton(page, ur.uploadImage), 10000);
    expect(await page.evaluate('document.documentElement.lang')).toBe('ur');
    expect(await homes(page, ur.history)).toBe(1);
    await app.screenshot('keyboard-road-urdu-home');
  }, 120000);

  it('keeps one Home and no photo after five checks saved in a row', async () => {
    const app = await open({
      rules: { showOnBoarding: false },
      judge,
      storage: { isTermOfServicesChecked: 'true' },
    });
    const { page } = app;
    // Gathers picture addresses over all the rounds; the set keeps one entry for an address that
    // comes up again.
    const shownPhotos = new Set<string>();
    const photosInPage = () =>
      page.evaluate(
        `[...document.querySelectorAll('image')].map((image) => image.getAttribute('href'))`,
      ) as Promise<string[]>;

    for (let round = 1; round <= 5; round += 1) {
      await pickPhoto(page, stripPhoto);
      // Read straight after picking, while the photo is still on show and before the check leads
      // to the result.
      (await photosInPage()).forEach((photo) => shownPhotos.add(photo));
      await button(page, 'Check With Ai').click();
      await waitInView(button(page, 'Save Result'), 20000);
      await button(page, 'Save Result').click();
      await waitInView(homeButton(page, 'Upload image'), 10000);
    }

    // Guards the last check: had no picture been found in any round, the empty list below would
    // prove nothing.
    expect(shownPhotos.size).toBeGreaterThan(0);
    expect(await homes(page, 'History')).toBe(1);
    expect((await photosInPage()).filter((photo) => shownPhotos.has(photo))).toEqual([]);
  }, 120000);
});
