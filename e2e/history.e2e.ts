/*
 * Takes one result through its whole life: checked, saved, listed, restored after a reload,
 * reopened and deleted. The judge always gives the same verdict, so the score, the label and the
 * reason are known beforehand, while the time of the record is not. The test therefore brackets
 * the check between two clock readings and accepts a card named after any minute between them. The
 * name actually shown then identifies that same card for the rest of the test.
 */
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { browserSession, button, pickPhoto, stripPhoto, waitForAnalyticsEvent } from './session';
import { waitInView } from './waitInView';

const verdict = { pregnant: 'true', confidence: 88, reason: 'Both lines are visible.' };

const open = browserSession();

/** The card's date and time as the History screen writes them, for each minute in the span. */
function cardNames(from: number, to: number, label: string): string[] {
  const names = new Set<string>();
  // Starts at the full minute, or a short span across a boundary would lose its second name. From
  // 10:05:40 to 10:06:10 the steps are 10:05 and 10:06; starting at 10:05:40, the next step would
  // be 10:06:40, already past the end.
  for (let at = from - (from % 60000); at <= to; at += 60000) {
    const instant = new Date(at);
    // Written in the test process's local time, so the browser has to run in the same time zone
    // for the names to match.
    names.add(`${format(instant, 'MMMM d, yyyy')}, ${format(instant, 'h:mm a')}, ${label}`);
  }
  return [...names];
}

async function openHistory(page: Page) {
  const historyTab = page.getByRole('tab', { name: 'History', exact: true });
  // Also called right after a reload, when the app is still starting, hence the long limit.
  await waitInView(historyTab, 20000);
  await historyTab.click();
  await waitInView(page.getByRole('tab', { name: 'This week', selected: true }));
}

/**
 * Holds the mouse button down for a second at the target's centre. An ordinary click releases at
 * once, and on a history card that opens the record instead of offering to delete it.
 */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
}

describe('from a check to the history', () => {
  it('saves a result, lists it under "This week" across a restart, and deletes it', async () => {
    const app = await open({
      rules: { showOnBoarding: false },
      storage: { isTermOfServicesChecked: 'true' },
      judge: async () => verdict,
    });
    const { page, screenshot } = app;

    await pickPhoto(page, stripPhoto);

    // Read before the press and again once the result is up, so the record's time should fall
    // between the two.
    const checkedFrom = Date.now();
    await button(page, 'Check With Ai').click();
    await button(page, 'Save Result').waitFor({ timeout: 20000 });
    const checkedTo = Date.now();

    // The score shows at once; the verdict only once the gauge has filled.
    expect(await page.getByText('88%', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Positive', { exact: true }).count()).toBe(0);
    await waitInView(page.getByText('The test result indicates pregnancy.'));
    expect(await page.getByText('Positive', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(verdict.reason).isVisible()).toBe(true);
    await screenshot('history-result');

    await button(page, 'Save Result').click();
    await page.getByText('Data saved successfully!').waitFor();
    // Its fade-in takes 300 ms.
    await page.waitForTimeout(400);
    await screenshot('history-saved-toast');
    await button(page, 'Save Result').waitFor({ state: 'detached' });
    expect(await waitForAnalyticsEvent(app, 'ResultSaved')).toHaveLength(1);

    await openHistory(page);
    const names = cardNames(checkedFrom, checkedTo, 'Positive');
    // The names hold only letters, digits, spaces, commas and colons, so they can be joined into a
    // pattern without escaping. The pattern may match part of a longer name, which is why the
    // exact label is compared afterwards.
    const card = page.getByRole('button', { name: new RegExp(names.join('|')) });
    await waitInView(card);
    const shown = await card.getAttribute('aria-label');
    expect(names).toContain(shown);
    expect(await card.getByText('Positive', { exact: true }).isVisible()).toBe(true);
    await screenshot('history-this-week');

    await page.reload();
    await openHistory(page);
    const restored = page.getByRole('button', { name: shown!, exact: true });
    await waitInView(restored);
    // Matches any card that ends in this verdict, so a record doubled by the restart would be
    // counted.
    expect(await page.getByRole('button', { name: /, Positive$/ }).count()).toBe(1);
    await screenshot('history-after-restart');

    // A tap opens the saved record again as the check showed it, without a way to save it twice.
    await restored.click();
    await waitInView(page.getByText('The test result indicates pregnancy.'));
    expect(await page.getByText('88%', { exact: true }).isVisible()).toBe(true);
    // The card in the list below carries the same word, so the last match is taken, the one on the
    // reopened result.
    expect(await page.getByText('Positive', { exact: true }).last().isVisible()).toBe(true);
    expect(await page.getByText(verdict.reason).isVisible()).toBe(true);
    expect(await button(page, 'Save Result').count()).toBe(0);
    await screenshot('history-reopened');
    await button(page, 'Back').click();
    await waitInView(restored);

    await longPress(page, restored);
    const dialog = page.getByRole('alertdialog', { name: 'Delete Record' });
    await waitInView(dialog);
    expect(await dialog.getByText('Are you sure you want to delete this record?').isVisible()).toBe(
      true,
    );
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    // Waits for the card to leave the page entirely, not just to be covered.
    await restored.waitFor({ state: 'detached' });
    await waitInView(page.getByText('No history found.').first());
    await screenshot('history-deleted');

    const deleted = await waitForAnalyticsEvent(app, 'HistoryItemDeleted');
    expect(deleted).toHaveLength(1);
    expect(deleted[0]!.properties).toMatchObject({ id: expect.any(String) });
  });
});
