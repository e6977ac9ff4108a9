/*
 * Checks at a phone and a tablet size that nothing inside the Home and History tabs sticks out of
 * the tab bar, and that the bar ends within the window. The measuring runs inside the page and
 * returns pixel figures.
 */
import { browserSession } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

describe('the tab bar', () => {
  it.each([
    { size: 'phone', viewport: { width: 390, height: 844 } },
    { size: 'tablet', viewport: { width: 820, height: 1180 } },
  ])('holds its icons and titles whole on a $size', async ({ size, viewport }) => {
    const app = await open({ rules: { showOnBoarding: false }, viewport });
    const { page } = app;
    const tabs = ['Home', 'History'].map((name) =>
      page.getByRole('tab', { name, exact: true }).last(),
    );
    await waitInView(tabs[1]!, 20000);

    for (const tab of tabs) {
      // Every box inside the tab against the bar's, which must itself end inside the window.
      const overflow = await tab.evaluate((node) => {
        let bar: HTMLElement | null = node as HTMLElement;
        // Climbs from the tab to the tablist around it, whose box is the limit.
        while (bar && bar.getAttribute('role') !== 'tablist') bar = bar.parentElement;
        if (!bar) throw new Error('The tab is not in a tab bar');
        const outer = bar.getBoundingClientRect();
        const parts = [...node.querySelectorAll('*')]
          .map((part) => part.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.height > 0);
        // Figures count pixels past an edge and stop at 0: a part ending at 850 in a bar ending at
        // 844 gives below 6.
        return {
          above: Math.max(0, ...parts.map((box) => outer.top - box.top)),
          below: Math.max(0, ...parts.map((box) => box.bottom - outer.bottom)),
          barPastWindow: Math.max(0, outer.bottom - window.innerHeight),
        };
      });
      expect(overflow).toEqual({ above: 0, below: 0, barPastWindow: 0 });
    }
    await app.screenshot(`tabbar-${size}`);
  });
});
