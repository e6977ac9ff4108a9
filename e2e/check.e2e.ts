import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { measurePictures } from './pictures';
import {
  browserSession,
  button,
  moveSlider,
  pickPhoto,
  stripPhoto,
  waitForNoStoredPicture,
} from './session';
import { waitInView } from './waitInView';

const agreement = 'I understand the above and agree to the terms of service.';
const verdict = { pregnant: 'true', confidence: 88, reason: 'Both lines are visible.' };

const open = browserSession();

/** Width and height from a PNG's header. */
function pngSize(png: Buffer) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

type Measured = { width: number; height: number; mean: number };

// Size and mean channel value (0 to 1) of a picture's pixels.
const sizeAndMean = `({ data, width, height }) => {
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) sum += data[at] + data[at + 1] + data[at + 2];
  return { width, height, mean: sum / ((data.length / 4) * 3 * 255) };
}`;

/** The natural size and mean channel value (0 to 1) of pictures, measured by the browser. */
function measure(page: Page, pictures: string[]): Promise<Measured[]> {
  return measurePictures(page, pictures, sizeAndMean);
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
    await pickPhoto(page, stripPhoto);

    // The caution shown on opening is walked through and put away without accepting.
    await waitInView(page.getByText('Things to Avoid'));
    await screenshot('check-caution');
    await button(page, 'Next: Step 1 of 3').click();
    await button(page, 'Next: Step 2 of 3').click();
    await button(page, 'Cancel').click();

    const slider = await moveSlider(page, 'Brightness', 2);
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

    const toDataUri = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
    const [photo, picture] = await measure(page, [
      toDataUri(fs.readFileSync(stripPhoto)),
      toDataUri(judged[0]!),
    ]);
    expect(pngSize(judged[0]!)).toEqual({ width: photo!.width, height: photo!.height });
    // Brightness 1.4 lifts every channel that is not already white.
    expect(picture!.mean).toBeGreaterThan(photo!.mean + 0.05);
    await waitForNoStoredPicture(app);
    // The whole road of a check, the picked file and its capture included, within the page rules.
    expect(await app.policyViolations()).toEqual([]);
  });

  // What keeps a second check or an edit from starting under a running one is the busy layer
  // over the screen, so the clicks land where a finger would, not on the controls themselves.
  it('takes no press beneath the busy layer while a check runs', async () => {
    let release = () => {};
    const judged: Buffer[] = [];
    const app = await open({
      rules: { showOnBoarding: false },
      storage: { isTermOfServicesChecked: 'true' },
      judge: async (png) => {
        judged.push(png);
        await new Promise<void>((resolve) => (release = resolve));
        return verdict;
      },
    });
    const { page } = app;
    await pickPhoto(page, stripPhoto);
    const contrast = button(page, 'Contrast');
    const check = button(page, 'Check With Ai');
    const spots = [await contrast.boundingBox(), await check.boundingBox()];
    // The slider shown is what a stray press on a tool would change.
    await button(page, 'Brightness').click();
    await waitInView(page.getByRole('slider', { name: 'Brightness' }));

    await check.click();
    await waitInView(page.getByLabel('Checking the photo'), 20000);
    while (judged.length === 0) await page.waitForTimeout(50);
    for (const spot of spots) {
      await page.mouse.click(spot!.x + spot!.width / 2, spot!.y + spot!.height / 2);
    }
    expect(await page.getByRole('slider', { name: 'Contrast' }).count()).toBe(0);

    release();
    await waitInView(button(page, 'Save Result'), 20000);
    expect(judged).toHaveLength(1);
  });

  it('shows "Scan Failed" with the text of a refusing reply, and keeps no picture', async () => {
    const app = await open({
      rules: { showOnBoarding: false },
      storage: { isTermOfServicesChecked: 'true' },
      analysis: async () => ({ status: 400, body: 'The strip is too blurry to read.' }),
    });
    const { page, screenshot } = app;
    await pickPhoto(page, stripPhoto);
    expect(await page.getByText('Things to Avoid').count()).toBe(0);

    await button(page, 'Check With Ai').click();
    const dialog = page.getByRole('alertdialog', { name: 'Scan Failed' });
    await waitInView(dialog, 20000);
    expect(await dialog.getByText('The strip is too blurry to read.').isVisible()).toBe(true);
    await screenshot('check-scan-failed');
    await waitForNoStoredPicture(app);

    await button(page, 'OK').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await button(page, 'Check With Ai').isVisible()).toBe(true);
  });
});
