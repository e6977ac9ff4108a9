/*
 * Opens a photo in Chromium and drives the Brightness slider by keyboard and pointer, reading its
 * value back from aria-valuenow. The single test runs one slider through a table of keys, then
 * taps the track, so each expected value depends on the step before it.
 */
import { browserSession, button, pickPhoto, stripPhoto } from './session';
import { waitInView } from './waitInView';

const open = browserSession();

describe('the strength slider', () => {
  it('takes focus and steps with the keys, and a tap on the track moves the thumb there', async () => {
    const app = await open({
      rules: { showOnBoarding: false },
      storage: { isTermOfServicesChecked: 'true' },
    });
    const { page } = app;
    await pickPhoto(page, stripPhoto);
    await button(page, 'Brightness').click();
    const slider = page.getByRole('slider', { name: 'Brightness' });
    await waitInView(slider);
    const value = () => slider.getAttribute('aria-valuenow');

    expect(await slider.getAttribute('tabindex')).toBe('0');
    await slider.focus();
    expect(await slider.evaluate((node) => node === document.activeElement)).toBe(true);

    // The first ArrowRight gives 1.2, so the slider starts at 1. Arrows move it by 0.2 and the
    // page keys by 0.4; the arrow after End and the one after Home show it held at 2 and 0.
    const steps: [string, string][] = [
      ['ArrowRight', '1.2'],
      ['ArrowUp', '1.4'],
      ['ArrowLeft', '1.2'],
      ['ArrowDown', '1'],
      ['PageUp', '1.4'],
      ['PageDown', '1'],
      ['End', '2'],
      ['ArrowRight', '2'],
      ['Home', '0'],
      ['ArrowLeft', '0'],
    ];
    const seen: [string, string | null][] = [];
    for (const [key] of steps) {
      await page.keyboard.press(key);
      seen.push([key, await value()]);
    }
    expect(seen).toEqual(steps);
    await app.screenshot('slider-keys');

    const track = await slider.boundingBox();
    if (!track) throw new Error('The slider is not on the screen');
    // With a range of 0 to 2, a tap 80% along the track means 0.8 × 2 = 1.6.
    await page.mouse.click(track.x + track.width * 0.8, track.y + track.height / 2);
    expect(await value()).toBe('1.6');
    const thumb = await page.getByTestId('Slider.thumb').boundingBox();
    expect(Math.abs(thumb!.x + thumb!.width / 2 - (track.x + track.width * 0.8))).toBeLessThan(4);
    await app.screenshot('slider-track-tap');
  });
});
