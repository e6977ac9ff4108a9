import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { renderScene } from '../synthetic/scenes/render';
import { randomScene, sceneLayout, type StripScene } from '../synthetic/scenes/scene';
import type { Judge } from '../server/src/judge';
import { ur } from '../app/localization/translations/ur';
import { isFault, runAxe } from './axe';
import { measurePictures } from './pictures';
import { browserSession, fileChooser, button, homeButton, pickPhoto } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 820, height: 1180 } },
];

/** A calm cassette photo whose lines and window lie where the scene says; a faint test line. */
function cassetteScene(test = 0.3): StripScene {
  // Tries seeds from 1 upward and ends only at a cassette without nuisances. As long as
  // `randomScene` repeats itself for a seed, every call gives the same layout and only the test
  // line's strength differs; the trend test relies on this, as its judge and its photos come from
  // separate calls.
  for (let seed = 1; ; seed += 1) {
    const scene = randomScene(seed, { size: 600, band: 'clear', difficulty: 'easy' });
    if (scene.kind === 'cassette' && scene.nuisances.length === 0) {
      return { ...scene, control: 0.9, test };
    }
  }
}

async function writePhoto(scene: StripScene): Promise<string> {
  // A new folder for each photo lets them all be called strip.png without one overwriting another.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-strip-')), 'strip.png');
  fs.writeFileSync(file, await renderScene(scene));
  return file;
}

/**
 * A judge that reads the scene's own truth (the tests are of the screen, not of the reader), with
 * each reply's ratio taken in turn from `ratios`, and the reason the reader would give.
 */
function truthJudge(scene: StripScene, ratios = [0.33]): Judge {
  // Counts the replies of this one judge and wraps round at the end of the list: 0.12 and 0.64
  // give 0.12, 0.64, 0.12 and so on. Any extra request to the judge therefore shifts the ratios of
  // the later checks.
  let replies = 0;
  return async () => ({
    pregnant: 'true',
    confidence: 91,
    reason: 'positive',
    testToControl: ratios[replies++ % ratios.length],
    lines: scene.lines,
    zone: sceneLayout(scene).zone,
  });
}

/**
 * With the terms already accepted, a picked photo leads straight to the check button, without the
 * caution steps.
 */
const settled = { rules: { showOnBoarding: false }, storage: { isTermOfServicesChecked: 'true' } };

/**
 * Needs the English Home on the screen and stops at the unsaved result, so the caller decides
 * whether to save.
 */
async function checkPhoto(page: Page, file: string) {
  await pickPhoto(page, file);
  await button(page, 'Check With Ai').click();
  await waitInView(button(page, 'Save Result'), 20000);
}

/** Axe's critical and serious findings on the page as it is. */
async function faults(page: Page) {
  return (await runAxe(page)).filter(isFault);
}

// Darkness (255 less green) of each column of a picture, averaged over its middle half.
const columnDarkness = `({ data, width, height }) => {
  const columns = [];
  for (let x = 0; x < width; x += 1) {
    let sum = 0;
    let count = 0;
    for (let y = Math.floor(height / 4); y < Math.ceil((height * 3) / 4); y += 1) {
      sum += 255 - data[(y * width + x) * 4 + 1];
      count += 1;
    }
    columns.push(sum / count);
  }
  return columns;
}`;

// Each saved record's JSON and the PNG of its strip, in bytes, as the browser keeps them.
const storedSizes = `(() => {
  const records = JSON.parse(JSON.parse(localStorage.getItem('persist:root')).record);
  return records.map((record) => {
    const strip = JSON.parse(localStorage.getItem('strip:' + record.id));
    const base64 = strip.uri.slice(strip.uri.indexOf(',') + 1);
    return { record: JSON.stringify(record).length, png: Math.floor((base64.length * 3) / 4) };
  });
})()`;

describe.each(sizes)('the reading basis on a $size', ({ size, viewport }) => {
  it('marks the lines within 3 px and shows the faint test line in the enlarged window', async () => {
    const scene = cassetteScene();
    const app = await open({ viewport, judge: truthJudge(scene), ...settled });
    const { page } = app;
    await checkPhoto(page, await writePhoto(scene));
    const marker = page.getByTestId('result-marker-test');
    // Scrolling comes before any measuring: bounding boxes are relative to the window, so the
    // photo and its markers must be read at the same scroll position.
    await marker.scrollIntoViewIfNeeded();
    const photo = await page
      .getByRole('img', { name: 'The checked photo', exact: true })
      .boundingBox();
    if (!photo) throw new Error('The checked photo is not on the screen');
    // Screen pixels for one scene pixel, used for both directions. A 600 px scene drawn 300 wide
    // gives 0.5, so a line at x 240 is expected 120 px from the photo's left edge.
    const scale = photo.width / scene.size;
    const dpr = await page.evaluate('window.devicePixelRatio');
    const errors: number[] = [];
    for (const [testId, point] of [
      ['result-marker-control', scene.lines.control],
      ['result-marker-test', scene.lines.test],
    ] as const) {
      const box = await page.getByTestId(testId).boundingBox();
      if (!box) throw new Error(`${testId} is not on the screen`);
      const dx = box.x + box.width / 2 - (photo.x + point.x * scale);
      const dy = box.y + box.height / 2 - (photo.y + point.y * scale);
      // The distance from the marker's centre to the true point, turned from CSS into device
      // pixels. Being off by 0.6 and 0.8 is 1 CSS pixel, which at a ratio of 2 counts as 2 and
      // still passes the limit of 3.
      errors.push(Math.hypot(dx, dy) * Number(dpr));
    }
    // Written before the expectation, so the measured errors are on record even when it fails.
    process.stdout.write(
      `marker error on a ${size}, in device pixels: control ${errors[0]!.toFixed(2)}, test ${errors[1]!.toFixed(2)}\n`,
    );
    expect(Math.max(...errors)).toBeLessThan(3);

    const zone = page.getByTestId('result-zone');
    await zone.scrollIntoViewIfNeeded();
    await app.screenshot(`reading-basis-${size}`);
    const source = await zone.locator('image').getAttribute('href');
    if (!source) throw new Error('The enlarged window shows no picture');
    const [darkness = []] = await measurePictures<number[]>(page, [source], columnDarkness);
    const truth = sceneLayout(scene).zone;
    // Turns a scene point into a column of the enlarged picture by projecting it on the window's
    // own, possibly tilted, width axis. The window's centre gives 0.5, the middle column. With a
    // width of 200 and 401 columns, a point 50 along the axis gives 0.75 and so column 300.
    const at = (point: { x: number; y: number }) => {
      const turn = (truth.angle * Math.PI) / 180;
      const along = (point.x - truth.cx) * Math.cos(turn) + (point.y - truth.cy) * Math.sin(turn);
      return Math.round((along / truth.width + 0.5) * (darkness.length - 1));
    };
    // Takes the darkest of seven columns, which allows for a line up to three columns away from
    // its computed place. The column must be at least 3, since `slice` counts a negative start
    // from the end.
    const peak = (column: number) => Math.max(...darkness.slice(column - 3, column + 4));
    const test = at(scene.lines.test);
    const control = at(scene.lines.control);
    const between = darkness[Math.round((test + control) / 2)]!;
    // Stretched, the faint line stands far above the bare membrane beside it.
    expect(peak(test) - between).toBeGreaterThan(60);
    // The stretch may strengthen the faint line but must keep the order: control is drawn at 0.9
    // and test at 0.3.
    expect(peak(control)).toBeGreaterThan(peak(test));

    await page.getByRole('switch', { name: 'Invert the enlarged window' }).click();
    await app.screenshot(`reading-basis-inverted-${size}`);
    expect(await faults(page)).toEqual([]);
  });

  it('lines up two saved checks of different darkness in date order in the trend', async () => {
    const app = await open({
      viewport,
      judge: truthJudge(cassetteScene(), [0.12, 0.64]),
      ...settled,
    });
    const { page } = app;
    // These strengths only shape the photos. The ratios in the labels come from the judge, so the
    // photo drawn at 0.1 is listed as 0.12 and the one at 0.6 as 0.64.
    for (const test of [0.1, 0.6]) {
      await checkPhoto(page, await writePhoto(cassetteScene(test)));
      await button(page, 'Save Result').click();
      await waitInView(homeButton(page, 'Upload image'), 10000);
    }
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await button(page, 'Show the line trend').click();
    const trend = page.getByTestId('history-trend');
    await waitInView(trend);
    const rows = trend.getByTestId('history-trend-strip');
    // Waits for the second row's picture, so that both rows exist before their labels are read in
    // one go.
    await waitInView(rows.nth(1).locator('img'));
    const labels = await rows.evaluateAll((found) =>
      found.map((row) => row.getAttribute('aria-label')),
    );
    // The order counts as well as the values: the check saved first must stand first.
    expect(labels).toEqual([
      expect.stringMatching(/, T\/C 0\.12$/),
      expect.stringMatching(/, T\/C 0\.64$/),
    ]);
    expect(
      await trend
        .getByRole('img', { name: /^2 checks from .* The test line is darker than on / })
        .count(),
    ).toBe(1);
    await app.screenshot(`line-trend-${size}`);
    const kept: { record: number; png: number }[] = await page.evaluate(storedSizes);
    process.stdout.write(
      `saved on a ${size}: ${kept.map(({ record, png }) => `record ${record} B + strip PNG ${png} B`).join(', ')}\n`,
    );
    // Each strip's PNG may take up to 8192 bytes. Comparing with a list of two also fails when a
    // record is missing or saved twice. The size is worked out from the base64 text, so 8000
    // characters count as 6000 bytes.
    expect(kept.map(({ png }) => png <= 8192)).toEqual([true, true]);
    expect(await faults(page)).toEqual([]);
  });

  it('words the reason in Urdu for a check made in Urdu', async () => {
    const scene = cassetteScene();
    const app = await open({
      viewport,
      judge: truthJudge(scene, [0.5]),
      rules: settled.rules,
      storage: { ...settled.storage, lang: 'ur' },
    });
    const { page } = app;
    await waitInView(homeButton(page, ur.uploadImage), 20000);
    // Picks and checks by the Urdu labels here, because `checkPhoto` waits for English ones.
    const chooser = await fileChooser(page, () => homeButton(page, ur.uploadImage).click());
    await chooser.setFiles(await writePhoto(scene));
    await button(page, ur.checkWithAI).click();
    await waitInView(button(page, ur.saveResult), 20000);
    // The judge's reason is only the word "positive", so this sentence has to be built from the
    // result, with the ratio 0.5 worded as about half as dark as the control line.
    const reason = page.getByText(
      /^دو لائنیں نظر آئیں: ٹیسٹ لائن کنٹرول لائن کے مقابلے میں تقریباً آدھی گہری ہے۔/,
    );
    await waitInView(reason);
    await reason.scrollIntoViewIfNeeded();
    await app.screenshot(`urdu-reason-${size}`);
    expect(await faults(page)).toEqual([]);
  });
});
