/*
 * Walks the exported app from the update prompt to the delete dialog in a real browser, once for
 * each pairing of screen size and language, and runs axe on the screens it stops at. On many of
 * them it also presses Tab through the first stops, to catch focus landing on hidden or off-screen
 * parts. The walk is one long chain: each step starts from the screen the step before left open,
 * so history is audited empty before a picture is checked and saved. Findings gather in a shared
 * map, which is written out after the last test.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { en } from '../app/localization/translations/en';
import { ur } from '../app/localization/translations/ur';
import type { Judge } from '../server/src/judge';
import { type Finding, isFault, runAxe } from './axe';
import { browserSession, fileChooser, stripPhoto } from './session';
import { waitForStill, waitInView } from './waitInView';

const open = browserSession();

const artifacts = path.join(__dirname, 'artifacts');

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 820, height: 1180 } },
];
/**
 * Urdu is laid over English, so a key without an Urdu text falls back to the English one.
 */
const languages = [
  { language: 'English', lang: 'en', words: en },
  { language: 'Urdu', lang: 'ur', words: { ...en, ...ur } },
];

// Marks two lines across the middle of whatever picture it is sent, so the result shows them.
const judge: Judge = async (png) => {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so its width sits at byte 16 and its height at byte 20, both big-endian.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Positions scale with the picture: at 1000 by 800 the test line is at x 450 and the control
  // line at x 550, both at y 400, inside a zone 400 wide and 160 high centred on (500, 400).
  return {
    pregnant: 'true',
    confidence: 87,
    reason: 'Two clear lines.',
    testToControl: 0.5,
    lines: {
      control: { x: width * 0.55, y: height / 2 },
      test: { x: width * 0.45, y: height / 2 },
    },
    zone: { cx: width / 2, cy: height / 2, width: width * 0.4, height: height * 0.2, angle: 0 },
  };
};
// A newer build in the rules brings the update prompt up over the first screen.
const rules = { showOnBoarding: true, versionCheck: true, latest_build: 999 };

type Audit = { screen: string; findings: Finding[] };

/** What each tab stop lands on, and whether it is hidden from view or from screen readers. */
async function tabStops(page: Page, count: number) {
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  const stops: { name: string; hidden: boolean; inView: boolean }[] = [];
  for (let stop = 0; stop < count; stop += 1) {
    await page.keyboard.press('Tab');
    // Gives null when focus is on nothing or on the body. A stop counts as in view if any part of
    // its box overlaps the window: on a 390-wide screen a left edge at 389 passes, one at 390 does
    // not.
    const focused = await page.evaluate(`(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      return {
        name: element.getAttribute('aria-label') || (element.textContent || '').slice(0, 40),
        hidden: Boolean(element.closest('[aria-hidden="true"], [inert]')),
        inView: box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 &&
          box.left < window.innerWidth && box.top < window.innerHeight,
      };
    })()`);
    // A screen with fewer stops than `count` ends the walk early.
    if (!focused) break;
    stops.push(focused as (typeof stops)[number]);
  }
  return stops;
}

const audits = new Map<string, Audit[]>();

// Runs after failed tests too, so the report still holds the screens audited before a failure.
afterAll(() => {
  fs.mkdirSync(artifacts, { recursive: true });
  fs.writeFileSync(
    path.join(artifacts, 'axe.json'),
    JSON.stringify(Object.fromEntries(audits), null, 2),
  );
  for (const [walk, screens] of audits) {
    const lines = screens.map(
      ({ screen, findings }) =>
        `  ${screen}: ${findings.map((f) => `${f.rule} (${f.impact}) ×${f.targets.length}`).join(', ') || 'none'}`,
    );
    console.log(`axe, ${walk}:\n${lines.join('\n')}`);
  }
});

describe.each(sizes)('axe on a $size', ({ size, viewport }) => {
  describe.each(languages)('in $language', ({ lang, words }) => {
    it('finds no critical or serious fault on any screen or dialog, and hidden parts take no focus', async () => {
      const app = await open({ viewport, judge, rules, storage: { lang } });
      const { page } = app;
      const walk: Audit[] = [];
      // Registered while still empty; later pushes reach the map because it holds this same array.
      audits.set(`${size}, ${lang}`, walk);
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      // Home's large button is named by its heading and the description under it.
      const uploadButton = page.getByRole('button', { name: new RegExp(`^${words.uploadImage} `) });
      // Collected instead of asserted on the spot, so one bad stop doesn't end the walk.
      const hiddenStops: string[] = [];
      /** Runs axe on the screen; with `tabs`, also walks its first tab stops. */
      const audit = async (screen: string, { tabs = false } = {}) => {
        // Let fades and slides finish: axe reads what is on the page now.
        await waitForStill(page);
        walk.push({ screen, findings: await runAxe(page) });
        await app.screenshot(`axe-${size}-${lang}-${screen}`);
        if (!tabs) return;
        // Tabbing comes after axe and the screenshot, so neither sees the focus it moves.
        for (const stop of await tabStops(page, 10)) {
          if (stop.hidden || !stop.inView) hiddenStops.push(`${screen}: ${stop.name}`);
        }
        await page.evaluate('document.activeElement && document.activeElement.blur()');
      };

      await waitInView(button('Update Now'), 20000);
      await audit('update');
      await button('Later').click();
      // Until the prompt has left the DOM, it could still be counted in the first onboarding
      // audit.
      await button('Later').waitFor({ state: 'detached' });

      // Steps 1 and 2 share the `next` label; step 3 ends with `getStarted`.
      for (const step of [1, 2, 3]) {
        const next = button(step < 3 ? words.next : words.getStarted);
        await waitInView(next);
        await audit(`onboarding-${step}`);
        await next.click();
      }

      await waitInView(uploadButton);
      await audit('home', { tabs: true });

      await button('Menu').click();
      await waitInView(button(words.privacyData));
      await audit('drawer', { tabs: true });
      await button(words.language).click();
      await waitInView(button(words.back));
      await audit('language', { tabs: true });
      // Back returns to the drawer, still open.
      await button(words.back).click();
      await waitInView(button(words.privacyData));
      // A tap on the strip of the scene beside the drawer closes it.
      await page.mouse.click(viewport.width - 8, viewport.height / 2);
      await waitInView(button('Menu'));

      await button(words.faq_q1).click();
      await waitInView(button(words.back));
      await audit('faq', { tabs: true });
      await button(words.back).click();
      await waitInView(uploadButton);

      await page.getByRole('tab', { name: words.history, exact: true }).click();
      await waitInView(page.getByRole('tab', { name: words.thisWeek, selected: true }));
      await audit('history-empty', { tabs: true });
      await page.getByRole('tab', { name: words.home, exact: true }).click();

      const chooser = await fileChooser(page, () => uploadButton.click());
      await chooser.setFiles(stripPhoto);
      // The caution opens by itself the first time: its guide, then the terms.
      for (const step of [1, 2]) {
        await waitInView(button(`Next: Step ${step} of 3`));
        await audit(`caution-${step}`);
        await button(`Next: Step ${step} of 3`).click();
      }
      const agreement = page.getByRole('checkbox');
      await waitInView(agreement);
      await audit('terms');
      await agreement.click();
      await audit('terms-ticked');
      await button(words.continue).click();
      // The next audit names no control to wait for, so the dialog's departure marks the editor as
      // uncovered.
      await button(words.continue).waitFor({ state: 'detached' });

      await audit('image-editing', { tabs: true });
      await button(words.brightness).click();
      await waitInView(page.getByRole('slider'));
      await audit('image-editing-slider');

      await button(words.checkWithAI).click();
      await waitInView(button(words.saveResult), 20000);
      await audit('result', { tabs: true });
      await button(words.saveResult).click();
      await waitInView(uploadButton, 10000);

      await page.getByRole('tab', { name: words.history, exact: true }).click();
      // Matches a name holding four digits, a comma, a space and a digit, such as "2031, 9".
      // `first()` is needed because Playwright refuses to act on a locator with several matches.
      const card = page.getByRole('button', { name: /\d{4}, \d/ }).first();
      await waitInView(card);
      await audit('history-with-record', { tabs: true });
      await button(words.showTrend).click();
      await waitInView(page.getByTestId('history-trend'));
      await audit('history-trend', { tabs: true });
      await button(words.showList).click();
      await waitInView(card);

      // The dialog opens on a long press, so the button is held down for a second at the card's
      // centre; `click()` would release at once.
      const box = await card.boundingBox();
      if (!box) throw new Error('The saved record is not on the screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(1000);
      await page.mouse.up();
      await waitInView(page.getByRole('alertdialog', { name: 'Delete Record' }));
      await audit('delete-dialog');

      // Only findings that `isFault` accepts fail the test; the rest still appear in the report.
      const faults = walk.flatMap(({ screen, findings }) =>
        findings.filter(isFault).map((finding) => ({ screen, ...finding })),
      );
      // Comparing both lists in one assertion shows focus problems and axe faults together when
      // either is present.
      expect({ faults, hiddenStops }).toEqual({ faults: [], hiddenStops: [] });
    }, 240000);
  });
});
