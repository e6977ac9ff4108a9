import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { ur } from '../app/localization/translations/ur';
import { browserSession, fileChooser, button, homeButton, stripPhoto } from './session';
import { waitInView } from './waitInView';

const open = browserSession();
const homeOnly = { showOnBoarding: false };

const lexendFamilies = [
  'Lexend-Light',
  'Lexend-Regular',
  'Lexend-Medium',
  'Lexend-SemiBold',
  'Lexend-Bold',
];

// Without an Urdu font of its own, a machine draws some Urdu letters as boxes in other families.
function systemHasUrduFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=ur'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return true;
  }
}

/**
 * Each Arabic-script letter on the page, drawn in each Lexend family on a canvas, beside the box
 * drawn for a private-use character that no font has. A string, not a function: the test's own
 * transpiling would break a function's source.
 */
const drawLetters = (families: string[], within = 'body') => `(() => {
  const families = ${JSON.stringify(families)};
  const text = document.querySelector(${JSON.stringify(within)}).innerText;
  const letters = [...new Set(text.match(/[\\u0600-\\u06FF]/g) || [])];
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const draw = (family, char) => {
    context.clearRect(0, 0, 64, 64);
    context.font = '40px "' + family + '"';
    context.fillText(char, 12, 48);
    return context.getImageData(0, 0, 64, 64).data.join(',');
  };
  return Promise.all(families.map((family) => document.fonts.load('40px "' + family + '"', letters.join(''))))
    .then(() => families.map((family) => {
      const box = draw(family, '\\uE000');
      return {
        family,
        letters: letters.length,
        boxed: letters.filter((char) => draw(family, char) === box),
      };
    }));
})()`;

type Drawn = { family: string; letters: number; boxed: string[] };

/** Where, left to right, each word of a text is drawn: the left edge of each, in its order. */
const wordPositions = (text: string, words: string[]) => `(() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let node;
  while ((node = walker.nextNode()) && node.textContent !== ${JSON.stringify(text)}) {}
  if (!node) return null;
  return ${JSON.stringify(words)}.map((word) => {
    const range = document.createRange();
    const at = node.textContent.indexOf(word);
    range.setStart(node, at);
    range.setEnd(node, at + word.length);
    return range.getBoundingClientRect().left;
  });
})()`;

const naskhRequests = (page: Page) =>
  page.evaluate(
    `performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /NotoNaskhArabic/.test(name)).length`,
  );

describe('Urdu type in the browser', () => {
  it('draws every Urdu letter of Home in a real glyph, in each weight, where none would show without it', async () => {
    const app = await open({ rules: homeOnly, storage: { lang: 'ur' } });
    const { page } = app;
    // ہ and ے, which fell back to boxes before, are both in this title.
    await page.getByText('تصویر اسکین کریں', { exact: true }).waitFor();
    // The tab comes out from beneath the splash once Home shows.
    await page.getByRole('tab', { name: 'ہوم' }).waitFor();
    await app.screenshot('home-urdu-type');

    const drawn = (await page.evaluate(drawLetters(lexendFamilies))) as Drawn[];
    expect(drawn.map(({ family, boxed }) => ({ family, boxed }))).toEqual(
      lexendFamilies.map((family) => ({ family, boxed: [] })),
    );
    expect(drawn[0]!.letters).toBeGreaterThan(20);

    // The same letters in a family the app never loads are boxes: what the Naskh cuts prevent.
    if (!systemHasUrduFont()) {
      const [fallback] = (await page.evaluate(drawLetters(['No Such Family']))) as Drawn[];
      expect(fallback!.boxed).toEqual(expect.arrayContaining(['ہ', 'ے']));
    }
    expect(await naskhRequests(page)).toBeGreaterThan(0);
  });

  it('fetches no Naskh cut while the app shows English', async () => {
    const app = await open({ rules: homeOnly });
    await app.page.getByText('Scan image', { exact: true }).waitFor();
    await app.page.waitForLoadState('networkidle');
    expect(await naskhRequests(app.page)).toBe(0);
  });

  it('writes an Urdu text right to left with its Latin word in place, and the quota alert in real glyphs', async () => {
    const app = await open({
      rules: { showOnBoarding: false, dailyLimits: 0 },
      storage: { lang: 'ur', isTermOfServicesChecked: 'true' },
    });
    const { page } = app;
    await waitInView(homeButton(page, ur.uploadImage), 20000);
    expect(await page.evaluate('document.documentElement.lang')).toBe('ur');
    const chooser = await fileChooser(page, () => homeButton(page, ur.uploadImage).click());
    await chooser.setFiles(stripPhoto);
    await waitInView(button(page, ur.checkWithAI));

    // "AI سے جانچ کریں": read right to left, "AI" comes first, so it is drawn at the right.
    const [latin, urdu] = (await page.evaluate(wordPositions(ur.checkWithAI, ['AI', 'سے']))) as [
      number,
      number,
    ];
    expect(latin).toBeGreaterThan(urdu);
    await app.screenshot('urdu-check-button');

    await button(page, ur.checkWithAI).click();
    const alert = page.getByRole('alertdialog', { name: ur.hitDailyLimitReachedAlertHeader });
    await waitInView(alert);
    await app.screenshot('urdu-quota-alert');
    const families = (await page.evaluate(
      `[...document.querySelectorAll('[role="alertdialog"] div[dir]')].map((text) => getComputedStyle(text).fontFamily)`,
    )) as string[];
    const drawn = (await page.evaluate(
      drawLetters(
        [...new Set(families)].map((family) => family.replace(/"/g, '')),
        '[role="alertdialog"]',
      ),
    )) as Drawn[];
    expect(drawn.map(({ family, boxed }) => ({ family, boxed }))).toEqual(
      drawn.map(({ family }) => ({ family, boxed: [] })),
    );
    // Title, message and button: ہ, ے and ۔ among them.
    expect(drawn[0]!.letters).toBeGreaterThan(10);
  });
});
