/*
 * Exercises what a user meets before any check: the introduction, the settings drawer and the
 * choice of language. Each test opens its own app, either with the introduction or, through the
 * `homeOnly` rules, straight on Home, and finds controls by their accessible names. Those names
 * change with the language, so the Urdu tests look for Urdu texts. Waits come before plain counts
 * and visibility checks, because the latter look at the page once and do not retry.
 */
import type { Locator, Page } from 'playwright-core';
import { browserSession, waitForAnalyticsEvent } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

const homeOnly = { showOnBoarding: false };

describe('the first run', () => {
  it('walks through the three pages, opens Home, and opens Home directly after a reload', async () => {
    const app = await open();
    const { page } = app;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const pages = ['Mirelle', 'Improve Photo for Better Results', 'Track Your Journey'];
    // The splash shows the app's name too: wait for the introduction's own button first.
    await button('Next').waitFor();

    for (const [index, title] of pages.entries()) {
      await waitInView(page.getByText(title, { exact: true }));
      await app.screenshot(`onboarding-page-${index + 1}`);
      // Three pages need two presses of "Next"; the last page has "Get Started" in its place.
      if (index < pages.length - 1) await button('Next').click();
    }
    expect(await button('Next').count()).toBe(0);
    await button('Get Started').click();

    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await app.screenshot('onboarding-done-home');

    // The reload keeps the browser's storage, so this shows that finishing the introduction is
    // remembered.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(await button('Next').count()).toBe(0);
    expect(await button('Get Started').count()).toBe(0);
  });
});

/** Leaves the page list at rest on `index`, as a finished swipe does. */
async function swipeTo(page: Page, index: number) {
  // The function runs inside the page, so the index has to be passed in as an argument. It climbs
  // from the first page's title to the nearest ancestor that scrolls sideways, so it needs no name
  // for the list itself.
  await page.getByText('Mirelle', { exact: true }).evaluate((title, pageIndex) => {
    let list = title.parentElement;
    while (list && getComputedStyle(list).overflowX !== 'auto') list = list.parentElement;
    if (!list) throw new Error('The page list does not scroll');
    // Pages are as wide as the list, so the offset is a multiple of its width: in a list 400
    // pixels wide, index 2 rests at 800.
    list.scrollLeft = list.clientWidth * pageIndex;
  }, index);
}

describe('swiping through the introduction', () => {
  it('says "Get Started" once a swipe rests on the last page, and "Next" back on page 2', async () => {
    const app = await open();
    const { page } = app;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Next').waitFor();

    // Jumps straight from the first page to the last, so the button has to follow the resting
    // position rather than count the presses of "Next".
    await swipeTo(page, 2);
    await button('Get Started').waitFor();
    await swipeTo(page, 1);
    await button('Next').waitFor();
    await waitInView(page.getByText('Improve Photo for Better Results', { exact: true }));

    // Returns to the last page to show that its button still works after swiping back and forth.
    await swipeTo(page, 2);
    await button('Get Started').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
});

describe('the settings drawer', () => {
  it('opens from the menu button with its rows, and "Privacy Policy" is reported', async () => {
    const app = await open({ rules: homeOnly });
    const { page } = app;
    const context = page.context();
    const row = (name: string) => page.getByRole('button', { name, exact: true });

    await page.getByRole('button', { name: 'Menu' }).click();
    for (const name of ['Privacy Policy', 'Terms of Services', 'Support', 'Rate us', 'Language']) {
      await waitInView(row(name));
    }
    // The browser has no consent service, so there are no privacy choices to offer.
    expect(await row('Privacy Settings').count()).toBe(0);
    await app.screenshot('drawer-open');

    // The wait for the new page starts together with the click; started afterwards, it could miss
    // a page that had already opened.
    const [policyPage] = await Promise.all([
      context.waitForEvent('page'),
      row('Privacy Policy').click(),
    ]);
    await policyPage.waitForLoadState();
    // The local build's own page, served by the backend beside the app.
    expect(new URL(policyPage.url()).pathname).toBe('/legal/privacy.html');
    await policyPage.getByRole('heading', { name: 'Mirelle and your data' }).waitFor();

    await waitForAnalyticsEvent(app, 'PrivacyPolicyViewed');
    // Still open: pressing a row leaves the drawer where it is.
    await waitInView(row('Privacy Policy'));
  });
});

describe('the language row', () => {
  it('opens the language screen from the drawer, and Urdu chosen there rebuilds Home in Urdu', async () => {
    const app = await open({ rules: homeOnly });
    const { page } = app;
    // The Home that lay under the language screen stays in the stack, under the new one.
    const top = (locator: Locator) => locator.last();
    // Takes the row's name in the language now shown. The menu button is found as "Menu" in Urdu
    // as well, so only the row's name differs between the two calls.
    const openRow = async (name: string) => {
      await top(page.getByRole('button', { name: 'Menu', exact: true })).click();
      const row = top(page.getByRole('button', { name, exact: true }));
      await waitInView(row);
      await row.click();
    };

    await openRow('Language');
    const urdu = page.getByRole('radio', { name: 'اردو', exact: true });
    await waitInView(urdu);
    await app.screenshot('language-screen');
    await urdu.click();

    // Home in Urdu has to be in view before the storage is read, since the click alone does not
    // show that the choice has been carried out.
    await waitInView(top(page.getByText('تصویر اسکین کریں', { exact: true })));
    expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe('ur');
    await openRow('زبان');
    await app.screenshot('language-screen-urdu');
    // The radio keeps the name "English" while the app is in Urdu, so there is a way back for
    // someone who cannot read the current language.
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await waitInView(top(page.getByText('Scan image', { exact: true })));
  });
});

describe('a stored language', () => {
  it('starts in Urdu, with the "FAQ" heading still in English', async () => {
    const app = await open({ rules: homeOnly, storage: { lang: 'ur' } });
    const { page } = app;
    // Home is drawn beneath the splash before it shows: wait for its tab to come out.
    await page.getByRole('tab', { name: 'ہوم' }).waitFor();
    await page.getByText('تصویر اسکین کریں', { exact: true }).waitFor();
    expect(await page.getByText('تصویر اپ لوڈ کریں', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('FAQ', { exact: true }).isVisible()).toBe(true);
    // No English copy may be in the page at all: the app started in Urdu, so no earlier Home lies
    // beneath this one.
    expect(await page.getByText('Scan image', { exact: true }).count()).toBe(0);
    await app.screenshot('home-urdu');
  });

  it('flips the analytics switch once for a touch on the switch or on its texts', async () => {
    const app = await open({ rules: homeOnly });
    const { page } = app;
    await page.getByRole('button', { name: 'Menu' }).click();
    const share = page.getByRole('switch', { name: 'Share results with analytics' });
    await waitInView(share);
    // The switch starts off, so the three touches must read on, off, on. If the row and the switch
    // both answered one touch, the two flips would cancel out and the state would not change.
    await page.getByText('Share results with analytics', { exact: true }).click();
    expect(await share.isChecked()).toBe(true);
    // Where a finger lands: on the switch, then just below it, on the row that is its touch area.
    const box = await share.boundingBox();
    if (!box) throw new Error('The switch is not on the screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await share.isChecked()).toBe(false);
    // Six pixels below the switch's lower edge is outside its box but still on the row.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 6);
    expect(await share.isChecked()).toBe(true);
  });
});
