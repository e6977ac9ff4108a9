/*
 * Runs the Home screen in a browser page and checks what a visitor can see and start from it. The
 * tests get a fresh app from `open`, with the introduction switched off, and act only once a Home
 * button is in view. From there they follow the ways out of Home: an answer card, the file dialog,
 * the camera capture and the drawer. Texts come partly from the English translations and partly
 * from literals, so a change of wording can fail a test here. Each way out is judged by its
 * visible end state, since screens slide and overlap for a while.
 */
import { en } from '../app/localization/translations/en';
import { browserSession, fileChooser, button, homeButton, stripPhoto } from './session';
import { waitInView } from './waitInView';

/**
 * Read from the translations, so a reworded question is followed without a change here, while a
 * tenth one has to be added by hand.
 */
const questions = [
  en.faq_q1,
  en.faq_q2,
  en.faq_q3,
  en.faq_q4,
  en.faq_q5,
  en.faq_q6,
  en.faq_q7,
  en.faq_q8,
  en.faq_q9,
];

const open = browserSession();

/**
 * Returns only when "Scan image" is in view, because checks such as `isVisible()` and `count()`
 * read the page at once and do not wait.
 */
async function openHome() {
  const app = await open({ rules: { showOnBoarding: false } });
  await waitInView(homeButton(app.page, 'Scan image'));
  return app;
}

describe('Home in the browser', () => {
  it('shows its header, both buttons with their texts, the "FAQ" heading and nine cards', async () => {
    const { page, screenshot } = await openHome();
    expect(await page.getByText('Mirelle', { exact: true }).isVisible()).toBe(true);
    expect(await button(page, 'Menu').isVisible()).toBe(true);
    // Named by every word they show, so speech input reaches them by what is on the screen.
    for (const name of [
      'Scan image Use your camera to scan the strip live.',
      'Upload image Select a saved photo of your test strip.',
    ]) {
      expect(await button(page, name).isVisible()).toBe(true);
    }
    expect(await page.getByRole('heading', { name: 'FAQ', exact: true }).isVisible()).toBe(true);
    for (const question of questions) {
      // A count of exactly one fails for a missing card and also for one that is drawn twice.
      expect(await button(page, question).count()).toBe(1);
    }
    await screenshot('home');
  });

  it('opens a card as its answer, and Back returns to Home', async () => {
    const { page, screenshot } = await openHome();
    await button(page, en.faq_q2).click();
    const firstBullet = page.getByText(`• ${en.faq_a2_b1_heading}`, { exact: true });
    await waitInView(firstBullet);
    // Safe to count at once only because the first bullet was awaited above.
    expect(await page.getByText('• ', { exact: false }).count()).toBe(5);
    await screenshot('home-faq-answer');

    await button(page, 'Back').click();
    await waitInView(homeButton(page, 'Scan image'));
    // Home can be in view while the answer is still sliding away, so its going is awaited
    // separately.
    await firstBullet.waitFor({ state: 'hidden' });
  });

  it('picks a photo in the file dialog and goes on to ImageEditing', async () => {
    const { page, screenshot } = await openHome();
    const chooser = await fileChooser(page, () => homeButton(page, 'Upload image').click());
    expect(await chooser.element().getAttribute('accept')).toContain('image/');
    // With a `capture` attribute a phone may open its camera instead of the saved photos; "Scan
    // image" below must have it.
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await chooser.setFiles(stripPhoto);

    // Home leaves the screen once the picture is handed on.
    await homeButton(page, 'Scan image').waitFor({ state: 'hidden' });
    await screenshot('home-picked-image-editing');
  });

  it.each([
    {
      language: 'English',
      lang: 'en',
      upload: 'Upload image',
      alert: 'This file is not a picture.',
      ok: 'Ok',
    },
    {
      language: 'Urdu',
      lang: 'ur',
      upload: 'تصویر اپ لوڈ کریں',
      alert: 'یہ فائل تصویر نہیں ہے۔',
      ok: 'ٹھیک ہے',
    },
  ])('says in $language that a text file named .png is not a picture', async (language) => {
    const app = await open({ rules: { showOnBoarding: false }, storage: { lang: language.lang } });
    const { page } = app;
    await waitInView(homeButton(page, language.upload), 20000);
    const chooser = await fileChooser(page, () => homeButton(page, language.upload).click());
    // Name and type both claim a PNG, so nothing but the contents can show that this is text.
    await chooser.setFiles({
      name: 'strip.png',
      mimeType: 'image/png',
      buffer: Buffer.from('These are only words.'),
    });

    const dialog = page.getByRole('alertdialog', { name: language.alert });
    await waitInView(dialog);
    await app.screenshot(`home-not-a-picture-${language.lang}`);
    await dialog.getByRole('button', { name: language.ok, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Still on Home: nothing was handed on to the editing screen.
    expect(await homeButton(page, language.upload).isVisible()).toBe(true);
  });

  it('asks the browser for its own camera capture', async () => {
    const { page } = await openHome();
    const chooser = await fileChooser(page, () => homeButton(page, 'Scan image').click());
    expect(await chooser.element().getAttribute('capture')).toBe('camera');
  });

  it('opens the drawer from the menu button', async () => {
    const { page, screenshot } = await openHome();
    const title = page.getByText('Mirelle', { exact: true });
    const startX = (await title.boundingBox())?.x ?? 0;
    await button(page, 'Menu').click();

    // The scene slides right as the drawer opens beside it, and comes to rest there.
    let lastX = startX;
    for (let tries = 0; ; tries += 1) {
      await page.waitForTimeout(150);
      const x = (await title.boundingBox())?.x ?? startX;
      // Two conditions end the wait: the title is over 150 px from its start, and two readings 150
      // ms apart agree. Starting at 20, readings of 90, 250, 300, 300 stop at the fourth. Without
      // the distance, the stillness before the drawer starts to move would pass as rest. A missing
      // box reads as `startX`, that is, as not moved.
      if (x > startX + 150 && x === lastX) break;
      if (tries > 40) throw new Error('The scene never moved aside for the drawer');
      lastX = x;
    }
    await screenshot('home-drawer-open');
  });
});
