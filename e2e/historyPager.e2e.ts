import type { Page } from 'playwright-core';
import { browserSession } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

// Results a minute apart, or closer just after Monday's midnight, so that "This week" lists them
// all and the other two periods are empty whenever the test runs.
function savedHistory(count: number): Record<string, string> {
  const now = Date.now();
  const weekStart = new Date(now);
  weekStart.setHours(0, 0, 0, 0);
  weekStart.setDate(weekStart.getDate() - ((weekStart.getDay() + 6) % 7));
  const step = Math.min(60000, (now - weekStart.getTime()) / (count + 1));
  const records = Array.from({ length: count }, (_, index) => ({
    status: 200,
    pregnant: 'true',
    confidence: 80 + index,
    reason: 'Two lines.',
    id: `saved-${index}`,
    date: new Date(now - step * (index + 1)).toISOString(),
  }));
  const persist = { version: -1, rehydrated: true };
  return {
    'persist:root': JSON.stringify({
      record: JSON.stringify(records),
      _persist: JSON.stringify(persist),
    }),
  };
}

const titles = ['This week', 'Last week', 'Last month'];

/** A finger drawn across the pages, as a phone's touch screen reports it. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const pages = page.getByTestId('HistoryPage').first();
  const box = await pages.boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  if (!box) throw new Error('The history pages are not on the screen');
  const y = box.y + 120;
  const [from, to] = direction === 'left' ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', from + ((to - from) * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

/**
 * Waits until the pages have stood still for well over half a second, then gives the underlined
 * title and the title of the page that fills the window.
 */
async function restingState(page: Page) {
  let still = 0;
  let previous = '';
  for (let tries = 0; tries < 40; tries += 1) {
    const lefts = await page
      .getByTestId('HistoryPage')
      .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().left)));
    const where = JSON.stringify(lefts);
    still = where === previous ? still + 1 : 0;
    if (still === 4) {
      const selected = await page
        .getByRole('tablist')
        .filter({ has: page.getByRole('tab', { name: titles[0], exact: true }) })
        .getByRole('tab', { selected: true })
        .getAttribute('aria-label');
      const shown = lefts.findIndex((left) => Math.abs(left) <= 1);
      return { selected, shown: shown === -1 ? `part-way (${where})` : titles[shown] };
    }
    previous = where;
    await page.waitForTimeout(150);
  }
  throw new Error('The history pages never came to rest');
}

async function openHistory(page: Page) {
  const historyTab = page.getByRole('tab', { name: 'History', exact: true });
  await waitInView(historyTab, 20000);
  await historyTab.click();
  await waitInView(page.getByRole('tab', { name: 'This week', selected: true }));
}

describe('the History pages', () => {
  it('stay in step with the tab row through swipes, swipes back and taps', async () => {
    const app = await open({ rules: { showOnBoarding: false }, storage: savedHistory(3) });
    const { page } = app;
    await openHistory(page);
    const startedAt = page.url();
    const tab = (title: string) => page.getByRole('tab', { name: title, exact: true });

    await swipe(page, 'left');
    expect(await restingState(page)).toEqual({ selected: 'Last week', shown: 'Last week' });

    await swipe(page, 'left');
    expect(await restingState(page)).toEqual({ selected: 'Last month', shown: 'Last month' });
    await app.screenshot('history-pager-last-month');

    await swipe(page, 'right');
    expect(await restingState(page)).toEqual({ selected: 'Last week', shown: 'Last week' });

    // A tap straight after a swipe, before anything has settled.
    await swipe(page, 'right');
    await tab('Last month').click();
    expect(await restingState(page)).toEqual({ selected: 'Last month', shown: 'Last month' });

    await tab('This week').click();
    expect(await restingState(page)).toEqual({ selected: 'This week', shown: 'This week' });
    expect(await page.getByRole('button', { name: /, Positive$/ }).count()).toBe(3);

    // A swipe right on the first page has nowhere to go and must not leave the app.
    await swipe(page, 'right');
    expect(await restingState(page)).toEqual({ selected: 'This week', shown: 'This week' });
    expect(page.url()).toBe(startedAt);
  });
});
