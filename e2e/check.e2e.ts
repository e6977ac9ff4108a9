import type { Page } from 'playwright-core';
import { browserSession, button, stripPhoto } from './session';
import { waitInView } from './waitInView';

const agreement = 'I understand the above and agree to the terms of service.';
const verdict = { pregnant: 'true', confidence: 88, reason: 'Both lines are visible.' };

const open = browserSession();

/** Width and height from a PNG's header. */
function pngSize(png: Buffer) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function pickStripPhoto(page: Page) {
  await waitInView(button(page, 'Upload image'));
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Upload image').click(),
  ]);
  await chooser.setFiles(stripPhoto);
  await waitInView(button(page, 'Check With Ai'));
}

/** The photo as the editing screen holds it, embedded in its frame. */
async function framedPhoto(page: Page): Promise<string> {
  const image = page.locator('svg image[href^="data:image/"]').first();
  await image.waitFor({ state: 'attached' });
  return (await image.getAttribute('href')) ?? '';
}

type Measured = { width: number; height: number; mean: number };

// A script text, not a function: the test's own transpiling would break a function's source.
const measuring = `async (sources) => {
  const measured = [];
  for (const source of sources) {
    const image = new Image();
    image.src = source;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    for (let at = 0; at < data.length; at += 4) sum += data[at] + data[at + 1] + data[at + 2];
    measured.push({ width: image.naturalWidth, height: image.naturalHeight, mean: sum / ((data.length / 4) * 3 * 255) });
  }
  return measured;
}`;

/** The natural size and mean channel value (0 to 1) of pictures, measured by the browser. */
function measure(page: Page, pictures: string[]): Promise<Measured[]> {
  return page.evaluate(`(${measuring})(${JSON.stringify(pictures)})`);
}

async function raiseBrightness(page: Page, steps: number) {
  await button(page, 'Brightness').click();
  const slider = page.getByRole('slider', { name: 'Brightness' });
  await waitInView(slider);
  const thumb = await page.getByTestId('Slider.thumb').boundingBox();
  const track = await slider.boundingBox();
  if (!thumb || !track) throw new Error('The brightness slider is not on the screen');
  const stepWidth = (390 * 0.8) / 10;
  const x = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + stepWidth * steps, y, { steps: 8 });
  await page.mouse.up();
  return slider;
}

describe('a check in the browser', () => {
  it('checks the brightened photo after the terms are accepted and shows the result', async () => {
    const judged: Buffer[] = [];
    const app = await open({
      rules: { showOnBoarding: false },
      judge: async (png) => {
        judged.push(png);
        return verdict;
      },
    });
    const { page, screenshot } = app;
    await pickStripPhoto(page);

    // The caution shown on opening is walked through and put away without accepting.
    await waitInView(page.getByText('Things to Avoid'));
    await screenshot('check-caution');
    await button(page, 'Next: Step 1 of 3').click();
    await button(page, 'Next: Step 2 of 3').click();
    await button(page, 'Cancel').click();

    const slider = await raiseBrightness(page, 2);
    expect(await slider.getAttribute('aria-valuenow')).toBe('1.4');
    await screenshot('check-brightened');

    await button(page, 'Check With Ai').click();
    await waitInView(page.getByRole('checkbox', { name: agreement }));
    expect(await button(page, 'Continue').isDisabled()).toBe(true);
    await page.getByRole('checkbox', { name: agreement }).click();
    await button(page, 'Continue').click();

    await waitInView(button(page, 'Save Result'), 20000);
    expect(await page.getByText('Result', { exact: true }).isVisible()).toBe(true);
    await screenshot('check-result');
    expect(judged).toHaveLength(1);

    const sent = `data:image/png;base64,${judged[0]!.toString('base64')}`;
    const [photo, picture] = await measure(page, [await framedPhoto(page), sent]);
    expect(pngSize(judged[0]!)).toEqual({ width: photo!.width, height: photo!.height });
    // Brightness 1.4 lifts every channel that is not already white.
    expect(picture!.mean).toBeGreaterThan(photo!.mean + 0.05);
    expect(app.storedFiles()).toEqual([]);
  });

  it('shows "Scan Failed" with the text of a refusing reply, and keeps no picture', async () => {
    const app = await open({
      rules: { showOnBoarding: false },
      storage: { isTermOfServicesChecked: 'true' },
      analysis: async () => ({ status: 400, body: 'The strip is too blurry to read.' }),
    });
    const { page, screenshot } = app;
    await pickStripPhoto(page);
    expect(await page.getByText('Things to Avoid').count()).toBe(0);

    await button(page, 'Check With Ai').click();
    const dialog = page.getByRole('alertdialog', { name: 'Scan Failed' });
    await waitInView(dialog, 20000);
    expect(await dialog.getByText('The strip is too blurry to read.').isVisible()).toBe(true);
    await screenshot('check-scan-failed');
    expect(app.storedFiles()).toEqual([]);

    await button(page, 'OK').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await button(page, 'Check With Ai').isVisible()).toBe(true);
  });
});
