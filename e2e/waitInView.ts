import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the element's middle lies inside the window and it has stopped moving. Pages beside
 * the one in view and a closed drawer are still in the page, only moved aside, so being present
 * says too little.
 */
export async function waitInView(locator: Locator, timeout = 10000) {
  await locator.waitFor({ timeout });
  const page = locator.page();
  const deadline = Date.now() + timeout;
  let previous = '';
  for (;;) {
    const box = await locator.boundingBox();
    const size = page.viewportSize();
    const where = JSON.stringify(box);
    if (box && size && where === previous) {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (x >= 0 && x <= size.width && y >= 0 && y <= size.height) return;
    }
    if (Date.now() > deadline) throw new Error(`${locator} did not come to rest in view`);
    previous = where;
    await page.waitForTimeout(150);
  }
}

/**
 * Waits until the page, or one element of it, looks the same in two pictures taken a few frames
 * apart, and gives the last one: fades and slides have ended, however slowly the machine runs them.
 */
export async function waitForStill(target: Page | Locator, timeout = 10000): Promise<Buffer> {
  const page = 'page' in target ? target.page() : target;
  const deadline = Date.now() + timeout;
  let previous = await target.screenshot();
  for (;;) {
    await page.waitForTimeout(150);
    const next = await target.screenshot();
    if (next.equals(previous)) return next;
    if (Date.now() > deadline) throw new Error('The page did not come to rest');
    previous = next;
  }
}
