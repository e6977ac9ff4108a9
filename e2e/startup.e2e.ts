/*
 * Checks what a user meets when the app starts: the splash, the first route, which scripts load
 * and when, the console lines and the update prompt. Each test opens its own app through the
 * shared session, and the rules it passes decide whether onboarding, Home or an update prompt
 * comes first. Tests that watch requests, responses or console lines attach their listener to the
 * app already open and then reload, so that a whole start is observed.
 */
import { browserSession, fileChooser, homeButton, waitForAnalyticsEvent } from './session';

const disclaimer =
  'This app does not provide medical advice. Results are for informational purposes only. Always consult a qualified healthcare professional.';

const open = browserSession();

describe('starting the app', () => {
  it('shows the splash with its disclaimer, then the first route', async () => {
    const app = await open();
    const { page } = app;
    await page.getByText(disclaimer).waitFor();
    await app.screenshot('splash');
    // Waiting for the splash to go matters because count() below does not wait: asked too early,
    // it would find no Home tab whatever the first route was.
    await page.getByText(disclaimer).waitFor({ state: 'detached' });
    await app.screenshot('first-route-onboarding');
    expect(await page.getByRole('tab', { name: 'Home' }).count()).toBe(0);
  });

  it('opens Home with its two tabs when the rules switch the onboarding off', async () => {
    const app = await open({ rules: { showOnBoarding: false } });
    const { page } = app;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(await page.getByRole('tab', { name: 'History' }).isVisible()).toBe(true);
    await app.screenshot('first-route-home');
  });

  it('reports the launch once, and opens the file dialog on the capture button', async () => {
    const app = await open({ rules: { showOnBoarding: false } });
    const { page } = app;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The wait ends as soon as one AppLaunch is in the sink and returns those received so far, so
    // a length of 1 also rules out a duplicate among them.
    expect(await waitForAnalyticsEvent(app, 'AppLaunch')).toHaveLength(1);
    await fileChooser(page, () => homeButton(page, 'Upload image').click());
  });

  it('fetches the other screens, the picker and the capture once the first route shows, not before', async () => {
    const app = await open({ rules: { showOnBoarding: false } });
    const { page } = app;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Held back on the next load: the first route must show without them.
    const asked: string[] = [];
    // The promise's executor runs at once, so release is the real resolver before any route
    // handler can wait on released.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const underSplash: string[] = [];
    await page.route(/\/(laterScreens|browserPicker|capture)-\w+\.js$/, async (route) => {
      const script = new URL(route.request().url()).pathname.split('/').pop()!;
      asked.push(script);
      const splash = page.getByLabel('Mirelle', { exact: true });
      // The splash is recognised by its label. A script requested while that label is still in the
      // page is recorded here, and the list has to stay empty.
      if (await splash.count()) underSplash.push(script);
      await released;
      await route.continue();
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The tab can show before all three requests have arrived, so this polls until they have.
    // Their order is not fixed, hence the sort before comparing.
    while (asked.length < 3) await page.waitForTimeout(100);
    expect(asked.sort()).toEqual([
      expect.stringMatching(/^browserPicker-/),
      expect.stringMatching(/^capture-/),
      expect.stringMatching(/^laterScreens-/),
    ]);
    expect(underSplash).toEqual([]);
    // Until this call all three scripts are held, so Home has already been shown without them. The
    // handlers go on only after the current turn, which lets waitForResponse start listening
    // first.
    release();
    await page.waitForResponse(/\/laterScreens-/);
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await page.getByRole('tab', { name: 'This week', selected: true }).waitFor();
  });

  it('leaves the introduction, the push set-up and the update prompt out of a start on Home', async () => {
    const app = await open({ rules: { showOnBoarding: false } });
    const { page } = app;
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Captures the script's name without its hash: a path ending in /Onboarding-1a2b.js gives
      // Onboarding. Paths of another shape are ignored.
      const script = /\/(\w+)-\w+\.js$/.exec(new URL(request.url()).pathname);
      if (script) fetched.push(script[1]!);
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // These two checks must run as soon as Home shows, because NotificationService is expected
    // later in this same test.
    expect(fetched).not.toContain('NotificationService');
    expect(fetched).not.toContain('Onboarding');
    // Home runs the set-up 3 s after it shows; no update is offered on this start.
    await page.waitForResponse(/\/NotificationService-\w+\.js$/);
    expect(fetched).toContain('laterScreens');
    expect(fetched).not.toContain('UpdateModal');
  });

  it('offers to load a screen again when its script did not come', async () => {
    const app = await open({ rules: { showOnBoarding: false } });
    const { page } = app;
    await page.route(/\/laterScreens-\w+\.js$/, (route) => route.abort());
    await page.reload();
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.waitFor();
    // The block is lifted before the click, so the retry can reach the server; until then the
    // request would be aborted again.
    await page.unroute(/\/laterScreens-\w+\.js$/);
    await tryAgain.click();
    await page.getByRole('tab', { name: 'This week', selected: true }).waitFor();
  });

  it('loads its scripts compressed, as the build writes them beside the plain ones', async () => {
    const app = await open({ rules: { showOnBoarding: false } });
    const { page } = app;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const encodings: string[] = [];
    page.on('response', async (response) => {
      if (!response.url().includes('/_expo/static/js/')) return;
      // A response without the header is recorded as identity, so one uncompressed script makes
      // the set differ from br alone.
      encodings.push((await response.allHeaders())['content-encoding'] ?? 'identity');
    });
    // A routed page skips the browser's cache, so the next load fetches every script again.
    await page.route(/\/_expo\/static\//, (route) => route.continue());
    // The listener and the route are both in place before this reload, so the responses counted
    // belong to a full load.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(encodings.length).toBeGreaterThan(1);
    expect(new Set(encodings)).toEqual(new Set(['br']));
  });

  it('says once, at info level, which services the browser build has not, and logs no error', async () => {
    const app = await open({ rules: { showOnBoarding: false } });
    const { page } = app;
    const lines: { type: string; text: string }[] = [];
    page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
    // The first load began before anyone listened: count the lines of the next one.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Home sets up push messages 3 s after it shows; the drawer asks for the privacy options.
    const noPush = 'The browser build has no push message service; skipping it.';
    // The push line comes seconds after Home, so the test waits for it before opening the drawer
    // and comparing the lists.
    while (!lines.some((line) => line.text === noPush)) await page.waitForTimeout(250);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();

    // Comparing the whole filtered list fixes order and count: the consent line first, then the
    // push line, each once, even after the drawer has opened.
    expect(lines.filter((line) => line.type === 'info')).toEqual([
      { type: 'info', text: 'The browser build has no consent service; skipping it.' },
      { type: 'info', text: 'The browser build has no push message service; skipping it.' },
    ]);
    expect(lines.filter((line) => line.type === 'error')).toEqual([]);
  });
});

describe('the update prompt', () => {
  // Shared by the three tests, which add their own fields. Without an update_type the prompt
  // offers "Later"; with 'hard' it does not.
  const newerBuild = { versionCheck: true, latest_build: 999 };

  it('offers a soft update with its texts, and "Later" puts it away', async () => {
    const app = await open({ rules: { ...newerBuild, update_message: 'Fresh build out.' } });
    const { page } = app;
    await page.getByText('Update Available').waitFor();
    expect(await page.getByText('Fresh build out.').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Update Now' }).isVisible()).toBe(true);
    await app.screenshot('update-soft');
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByText('Update Available').waitFor({ state: 'detached' });
    await app.screenshot('update-later');
  });

  it('offers no "Later" for a forced update', async () => {
    const app = await open({ rules: { ...newerBuild, update_type: 'hard' } });
    const { page } = app;
    await page.getByText('Update Available').waitFor();
    // The rules above carry no update_message, so the prompt falls back to this text.
    const defaultMessage = 'A new version is available. Please update for the best experience.';
    expect(await page.getByText(defaultMessage).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Later' }).count()).toBe(0);
    await app.screenshot('update-hard');
  });

  it('loads the page again on "Update Now", since the newer web build is already served', async () => {
    const app = await open({ rules: { ...newerBuild, update_type: 'hard' } });
    const { page } = app;
    const updateNow = page.getByRole('button', { name: 'Update Now' });
    await updateNow.waitFor();
    const address = page.url();
    // The load event is awaited from before the click; listening only afterwards could miss a
    // quick reload.
    await Promise.all([page.waitForEvent('load'), updateNow.click()]);
    // No store page in another tab: the same address, loaded afresh.
    expect(page.context().pages()).toEqual([page]);
    expect(page.url()).toBe(address);
  });
});
