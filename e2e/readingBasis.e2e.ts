import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { renderScene } from '../synthetic/scenes/render';
import { randomScene, type StripScene } from '../synthetic/scenes/scene';
import type { Judge } from '../server/src/judge';
import { browserSession, button, pickPhoto } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 820, height: 1180 } },
];

/** A calm cassette photo whose lines and window lie where the scene says. */
function cassetteScene(): StripScene {
  for (let seed = 1; ; seed += 1) {
    const scene = randomScene(seed, { size: 600, band: 'clear', difficulty: 'easy' });
    if (scene.kind === 'cassette' && scene.nuisances.length === 0) {
      // A faint test line, which the enlarged window is there to show.
      return { ...scene, control: 0.9, test: 0.3 };
    }
  }
}

/** The scene's reading window as the reader reports one. */
function zoneOf(scene: StripScene) {
  const scale = scene.length / 380;
  const turn = (scene.angle * Math.PI) / 180;
  const along = (scene.zone.start + scene.zone.length / 2) * scale;
  return {
    cx: scene.centre.x + along * Math.cos(turn),
    cy: scene.centre.y + along * Math.sin(turn),
    width: scene.zone.length * scale,
    height: scene.zone.height * scale,
    angle: scene.angle,
  };
}

async function writePhoto(scene: StripScene): Promise<string> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-strip-')), 'strip.png');
  fs.writeFileSync(file, await renderScene(scene));
  return file;
}

/** A judge that reads the scene's own truth: the test is of the screen, not of the reader. */
function truthJudge(scene: StripScene, pregnant = 'true'): Judge {
  return async () => ({
    pregnant,
    confidence: 91,
    reason: 'Two lines were seen.',
    testToControl: 0.33,
    lines: scene.lines,
    zone: zoneOf(scene),
  });
}

async function checkPhoto(page: Page, file: string) {
  await pickPhoto(page, file);
  await button(page, 'Check With Ai').click();
  await waitInView(button(page, 'Save Result'), 20000);
}

// A script text, not a function: the test's own transpiling would break a function's source.
// Darkness (255 less green) of each column of the picture, averaged over its middle half.
const columnDarkness = `async (source) => {
  const image = new Image();
  image.src = source;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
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

describe.each(sizes)('the reading basis on a $size', ({ size, viewport }) => {
  it('marks the lines within 3 px and shows the faint test line in the enlarged window', async () => {
    const scene = cassetteScene();
    const app = await open({
      viewport,
      judge: truthJudge(scene),
      rules: { showOnBoarding: false },
      storage: { isTermOfServicesChecked: 'true' },
    });
    const { page } = app;
    await checkPhoto(page, await writePhoto(scene));
    const marker = page.getByTestId('result-marker-test');
    await marker.scrollIntoViewIfNeeded();
    const photo = await page
      .getByRole('img', { name: 'The checked photo', exact: true })
      .boundingBox();
    if (!photo) throw new Error('The checked photo is not on the screen');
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
      errors.push(Math.hypot(dx, dy) * Number(dpr));
    }
    process.stdout.write(
      `marker error on a ${size}, in device pixels: control ${errors[0]!.toFixed(2)}, test ${errors[1]!.toFixed(2)}\n`,
    );
    expect(Math.max(...errors)).toBeLessThan(3);

    const zone = page.getByTestId('result-zone');
    await zone.scrollIntoViewIfNeeded();
    await app.screenshot(`reading-basis-${size}`);
    const source = await zone.locator('image').getAttribute('href');
    const darkness: number[] = await page.evaluate(
      `(${columnDarkness})(${JSON.stringify(source)})`,
    );
    const truth = zoneOf(scene);
    const at = (point: { x: number; y: number }) => {
      const turn = (truth.angle * Math.PI) / 180;
      const along = (point.x - truth.cx) * Math.cos(turn) + (point.y - truth.cy) * Math.sin(turn);
      return Math.round((along / truth.width + 0.5) * (darkness.length - 1));
    };
    const peak = (column: number) => Math.max(...darkness.slice(column - 3, column + 4));
    const test = at(scene.lines.test);
    const control = at(scene.lines.control);
    const between = darkness[Math.round((test + control) / 2)]!;
    // Stretched, the faint line stands far above the bare membrane beside it.
    expect(peak(test) - between).toBeGreaterThan(60);
    expect(peak(control)).toBeGreaterThan(peak(test));

    await page.getByRole('switch', { name: 'Invert the enlarged window' }).click();
    await app.screenshot(`reading-basis-inverted-${size}`);
  });
});
