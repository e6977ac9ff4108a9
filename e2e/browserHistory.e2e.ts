/*
 * Drives the browser's Back, Forward and reload through the app and checks that the address and
 * the screen in view keep step. Each test opens its own app, waits for Home, moves by tapping
 * controls or loading an address, then steps through the history. A wait for something in view
 * comes before each path is read, because the address alone does not prove that the screen was
 * drawn.
 */
import type { Page } from 'playwright-core';
import { en } from '../app/localization/translations/en';
import { browserSession, button, homeButton } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

const homeOnly = { showOnBoarding: false };
const pathOf = (page: Page) => new URL(page.url()).pathname;

// Screens below the top one stay in the page; what counts is what is in view.
async function onHome(page: Page) {
  await waitInView(homeButton(page, 'Scan image').last());
}

describe("the browser's Back and Forward", () => {
  it('move through the screens, and Back from the first screen stays in the app', async () => {
    const app = await open({ rules: homeOnly });
    const { page } = app;
    await onHome(page);
    // Kept to compare with later: a page that has left the app, such as about:blank, has another
    // origin.
    const origin = new URL(page.url()).origin;
    expect(pathOf(page)).toBe('/');

    await button(page, en.faq_q2).click();
    const answer = page.getByText(`• ${en.faq_a2_b1_heading}`, { exact: true });
    await waitInView(answer);
    expect(pathOf(page)).toBe('/faq/2');

    await page.goBack();
    await onHome(page);
    await answer.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/');

    await page.goForward();
    await waitInView(answer);
    expect(pathOf(page)).toBe('/faq/2');

    await page.reload();
    // A reload starts the whole app again, hence the longer limit.
    await waitInView(answer, 20000);
    await app.screenshot('back-forward-faq-reloaded');

    await button(page, 'Back').click();
    await onHome(page);

    // There is nothing before the first screen: Back leaves the page where it is.
    await page.goBack();
    // There is no new screen to wait for here, so the pause gives an unwanted navigation time to
    // happen before the origin is read.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).origin).toBe(origin);
    await onHome(page);
    await page.goBack();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).origin).toBe(origin);
    await onHome(page);
  });

  it('keeps the History tab and the language screen across a reload, and Back leaves them', async () => {
    const app = await open({ rules: homeOnly });
    const { page } = app;
    await onHome(page);

    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await waitInView(page.getByRole('tab', { name: 'This week', selected: true }));
    expect(pathOf(page)).toBe('/history');
    await page.reload();
    await waitInView(page.getByRole('tab', { name: 'This week', selected: true }), 20000);

    await page.goBack();
    await onHome(page);

    await button(page, 'Menu').click();
    await waitInView(button(page, 'Language'));
    await button(page, 'Language').click();
    const english = page.getByRole('radio', { name: 'English', exact: true });
    await waitInView(english);
    expect(pathOf(page)).toBe('/language');
    await page.reload();
    await waitInView(english, 20000);
    await page.goBack();
    await onHome(page);
  });

  it('opens Home when a reload finds the editing screen, whose photo is gone', async () => {
    const app = await open({ rules: homeOnly });
    const { page } = app;
    await onHome(page);
    // Loading the address afresh discards everything the app held in memory, as a reload on the
    // editing screen would.
    await page.goto(new URL('/edit', page.url()).href);
    await onHome(page);
    // Counts hidden matches too, so the editing screen may not even lie beneath Home.
    expect(await button(page, 'Check With Ai').count()).toBe(0);
  });
});
