/*
 * Follows a picture from the file picker to the judge and compares pixels at both ends. Generated
 * photos are picked in the browser, optionally edited, and checked; a recording judge keeps the
 * PNG that arrives, which is decoded to raw RGB and compared with the source file, with the colour
 * matrices applied in the test, or with a screenshot of the frame. The last group puts the real
 * strip reader behind the same recorder and expects the screen to repeat what that reader says of
 * the file directly. Generated files share one temporary folder, removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { renderScene } from '../synthetic/scenes/render';
import { type Band, randomScene } from '../synthetic/scenes/scene';
import { createStripReaderJudge, readStrip } from '../server/reader/stripReader';
import type { Judge } from '../server/src/judge';
import { type EditorToolId, matrixForTool } from '../app/services/imageFilters';
import { applyMatrix, type Pixel } from '../test/fixtures/applyMatrix';
import { browserSession, button, moveSlider, pickPhoto } from './session';
import { waitForStill, waitInView } from './waitInView';

const open = browserSession();
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-capture-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

type Rgb = { width: number; height: number; data: Buffer };

async function rgbOf(png: Buffer): Promise<Rgb> {
  // Dropping alpha leaves exactly three bytes a pixel, which the offsets of the form (y * width +
  // x) * 3 below rely on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * A photo whose every pixel is told apart from its neighbours and whose edges differ, so any
 * crop, stretch or shift of the capture shows.
 */
async function patternPhoto(width: number, height: number): Promise<string> {
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      // Red runs from 0 at the left edge to 255 at the right, and green does the same downwards,
      // so both sides must be longer than one pixel or the division is by zero.
      data[at] = Math.round((255 * x) / (width - 1));
      data[at + 1] = Math.round((255 * y) / (height - 1));
      // Blue tells neighbours apart where the ramps are too slow: across 1080 pixels red rises by
      // about 0.24 a step and often rounds to the same value, while blue moves by 7 to the right
      // and 13 down, wrapping at 256.
      data[at + 2] = (x * 7 + y * 13) % 256;
    }
  }
  const file = path.join(folder, `pattern-${width}x${height}.png`);
  await sharp(data, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(file);
  return file;
}

/** The largest difference of one channel between two pictures of the same size. */
function largestDifference(a: Rgb, b: Rgb): number {
  let largest = 0;
  // Only the length of the first picture is walked, so the sizes must match. A shorter second
  // picture turns the result into NaN, which fails the expectations here; extra bytes in a longer
  // one are not looked at.
  for (let at = 0; at < a.data.length; at += 1) {
    largest = Math.max(largest, Math.abs(a.data[at]! - b.data[at]!));
  }
  return largest;
}

/** The photo through a tool's matrix, as the colour-matrix module defines it, pixel by pixel. */
function edited(photo: Rgb, tool: EditorToolId, brightness: number, contrast: number): Rgb {
  const matrix = matrixForTool(tool, brightness, contrast);
  // No matrix means no change, and the caller gets the same object back, not a copy.
  if (!matrix) return photo;
  const data = Buffer.alloc(photo.data.length);
  for (let at = 0; at < data.length; at += 3) {
    // The matrix works on channels from 0 to 1, with alpha fixed at 1 for an opaque photo. Results
    // are scaled back to bytes, and a Buffer keeps only the low eight bits: 1.2 would become 306
    // and be stored as 50, so the output has to lie within 0 to 1 already.
    const pixel = [photo.data[at]! / 255, photo.data[at + 1]! / 255, photo.data[at + 2]! / 255, 1];
    const out = applyMatrix(matrix, pixel as Pixel);
    for (let k = 0; k < 3; k += 1) data[at + k] = Math.round(out[k]! * 255);
  }
  return { ...photo, data };
}

/** PNG colour type 2 is RGB without alpha. */
const colourType = (png: Buffer) => png[25];

/**
 * Runs one whole check and comes back to the editor, so each call should add one picture to the
 * judged list. The edits made so far stay in place, which lets the tests build one edit on
 * another.
 */
async function checkAndReturn(page: Page) {
  await button(page, 'Check With Ai').click();
  await waitInView(button(page, 'Save Result'), 20000);
  await button(page, 'Back').last().click();
  await waitInView(button(page, 'Check With Ai'));
}

/**
 * Wraps a judge so that each PNG is noted before it is judged, in the order of the checks. The
 * default judge reads `verdict` only when it is called, so that constant may be declared further
 * down.
 */
function recordingJudge(judge: Judge = async () => verdict) {
  const judged: Buffer[] = [];
  const recording: Judge = async (png) => {
    judged.push(png);
    return judge(png);
  };
  return { judged, judge: recording };
}

const verdict = { pregnant: 'false', confidence: 70, reason: 'Only the control line.' };
/**
 * One test here runs up to four checks, well under this daily limit.
 */
const ready = { showOnBoarding: false, dailyLimits: 100 };

describe('the checked picture', () => {
  it.each([
    ['a tight dip strip crop', 1080, 250],
    ['a tall crop', 350, 700],
  ])('is %s whole and undistorted, at its own size', async (_case, width, height) => {
    const { judged, judge } = recordingJudge();
    const app = await open({ rules: ready, storage: { isTermOfServicesChecked: 'true' }, judge });
    const file = await patternPhoto(width, height);
    await pickPhoto(app.page, file);
    await app.page.waitForTimeout(900); // the frame's fade
    await app.screenshot(`capture-${width}x${height}`);
    await checkAndReturn(app.page);

    expect(judged).toHaveLength(1);
    const sent = await rgbOf(judged[0]!);
    const photo = await rgbOf(fs.readFileSync(file));
    expect([sent.width, sent.height]).toEqual([width, height]);
    // Zero is a fair demand: nothing was edited and PNG is lossless, so any resampling on the way
    // would show.
    expect(largestDifference(sent, photo)).toBe(0);
    // Decoding strips alpha, so the pixel comparison could not notice an alpha channel; the file's
    // header can.
    expect(colourType(judged[0]!)).toBe(2);
  });

  it('carries each tool edit exactly as the colour matrices define it', async () => {
    const { judged, judge } = recordingJudge();
    const app = await open({ rules: ready, storage: { isTermOfServicesChecked: 'true' }, judge });
    const file = await patternPhoto(350, 700);
    const { page } = app;
    await pickPhoto(page, file);

    // A slider step is 0.2 from a start of 1, so three steps down give brightness 0.4 and two
    // steps up give contrast 1.4, the numbers expected below.
    await moveSlider(page, 'Brightness', -3);
    await checkAndReturn(page);
    await moveSlider(page, 'Contrast', 2);
    await checkAndReturn(page);
    await button(page, 'Invert colors').click();
    await checkAndReturn(page);

    const photo = await rgbOf(fs.readFileSync(file));
    // The sliders keep their values when another tool is chosen, so the later entries carry the
    // earlier settings along.
    const expected = [
      edited(photo, 'brightness', 0.4, 1),
      edited(photo, 'contrast', 0.4, 1.4),
      edited(photo, 'invertColors', 0.4, 1.4),
    ];
    expect(judged).toHaveLength(3);
    for (const [index, png] of judged.entries()) {
      // Within one level: the matrices are exact, the pixels are whole numbers.
      expect(largestDifference(await rgbOf(png), expected[index]!)).toBeLessThanOrEqual(1);
    }
  });
});

/** Flat blocks of many colours, dark, light and mid, so each survives the frame's scaling. */
const BLOCKS = { columns: 8, rows: 4, side: 45 };

async function blocksPhoto(): Promise<string> {
  const { columns, rows, side } = BLOCKS;
  const width = columns * side;
  const height = rows * side;
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Blocks are numbered row by row. At x = 100, y = 50 the block is 1 * 8 + 2 = 10, and its
      // colour is 114, 182, 237.
      const block = Math.floor(y / side) * columns + Math.floor(x / side);
      const at = (y * width + x) * 3;
      data[at] = (block * 37) % 256;
      data[at + 1] = (block * 91 + 40) % 256;
      data[at + 2] = 255 - ((block * 53) % 256);
    }
  }
  const file = path.join(folder, 'blocks.png');
  await sharp(data, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(file);
  return file;
}

/** Each block's colour at its centre, wherever the picture is drawn at whatever scale. */
function blockColours({ width, height, data }: Rgb): number[][] {
  const colours: number[][] = [];
  for (let row = 0; row < BLOCKS.rows; row += 1) {
    for (let column = 0; column < BLOCKS.columns; column += 1) {
      // The centre lies farthest from the block's edges, where scaling blends neighbours. Column 2
      // is read at x = 112 in the 360-pixel photo and at x = 225 in a picture twice as wide.
      const x = Math.floor(((column + 0.5) * width) / BLOCKS.columns);
      const y = Math.floor(((row + 0.5) * height) / BLOCKS.rows);
      const at = (y * width + x) * 3;
      colours.push([data[at]!, data[at + 1]!, data[at + 2]!]);
    }
  }
  return colours;
}

describe('the checked picture and the frame', () => {
  it('show the same colours, within rounding, after every kind of edit', async () => {
    const { judged, judge } = recordingJudge();
    const app = await open({ rules: ready, storage: { isTermOfServicesChecked: 'true' }, judge });
    const { page } = app;
    await pickPhoto(page, await blocksPhoto());
    // The order matters: each edit is made on top of the ones before it, so the last entry inverts
    // a photo that is already brightened and lowered in contrast.
    const edits: [string, () => Promise<unknown>][] = [
      ['untouched', async () => undefined],
      ['brightened', () => moveSlider(page, 'Brightness', 3)],
      ['brightened and contrast lowered', () => moveSlider(page, 'Contrast', -3)],
      ['inverted', () => button(page, 'Invert colors').click()],
    ];
    const shown: Rgb[] = [];
    for (const [, edit] of edits) {
      await edit();
      // The frame is captured before the check leaves the editor, and only once it has stopped
      // changing, so no half-finished fade is measured.
      shown.push(await rgbOf(await waitForStill(page.getByTestId('ImageEditing.photo'))));
      await checkAndReturn(page);
    }

    expect(judged).toHaveLength(edits.length);
    const beyondRounding: [string, number][] = [];
    for (const [index, [edit]] of edits.entries()) {
      const sent = blockColours(await rgbOf(judged[index]!));
      const onScreen = blockColours(shown[index]!);
      const largest = Math.max(
        ...sent.flatMap((colour, block) =>
          colour.map((channel, k) => Math.abs(channel - onScreen[block]![k]!)),
        ),
      );
      // Collected rather than asserted at once, so a failure lists each edit that strays, with its
      // largest difference.
      if (largest > 1) beyondRounding.push([edit, largest]);
    }
    expect(beyondRounding).toEqual([]);
  });
});

describe('the verdict through the browser', () => {
  it.each<[Band, number]>([
    ['clear', 11],
    ['blank', 12],
    ['invalid', 13],
  ])('of a %s strip is what the reader says of the file', async (band, seed) => {
    const png = await renderScene(randomScene(seed, { size: 1080, band, difficulty: 'easy' }));
    const file = path.join(folder, `strip-${band}.png`);
    fs.writeFileSync(file, png);
    // The expected verdict comes from reading the file directly, not from the band's name, so the
    // test holds whatever the reader makes of the strip.
    const direct = await readStrip(png);

    const { judged, judge } = recordingJudge(createStripReaderJudge());
    const app = await open({ rules: ready, storage: { isTermOfServicesChecked: 'true' }, judge });
    const { page } = app;
    await pickPhoto(page, file);
    await button(page, 'Check With Ai').click();
    await waitInView(button(page, 'Save Result'), 20000);
    await app.screenshot(`capture-verdict-${band}`);

    expect(judged).toHaveLength(1);
    // With identical pixels on both roads, a different verdict on the screen could not be blamed
    // on the capture.
    expect(largestDifference(await rgbOf(judged[0]!), await rgbOf(png))).toBe(0);
    const word = { true: 'Positive', false: 'Negative', 'not sure': 'Not Sure' }[direct.pregnant];
    await waitInView(page.getByText(word, { exact: true }));
    // `count()` does not wait, so the score is looked up after the verdict word has come into
    // view.
    expect(await page.getByText(`${String(direct.confidence)}%`, { exact: true }).count()).toBe(1);
  });
});
