// The app-side cost of one check of a 1080 × 1080 photo, in the browser build against the local
// backend: from the press of "Check With Ai" until the result screen is up (the capture's PNG
// encoding, the upload, the download URL, the analysis request and the count; the judge here
// answers at once, and the deletion runs on after the result). Beside it, in the same page and
// run: the bare cost of encoding the same 1080 × 1080 pixels as PNG and sending those bytes to the
// backend once. Three series: pressed once the photo has been on the screen a moment, at once
// after a tool, and at once after a slider step. The page is driven over a bare DevTools pipe,
// with no network tracing, and timed by marks inside the page.
//   npx tsx bench/check.ts      (after npm run export:web; MIRELLE_WEB_DIR picks another build)
// MIRELLE_WEB_BEFORE=<export> measures an earlier build beside it, the two taking turns run by run,
// and compares them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localStorageScript, phone, repoRoot, startBackend } from '../e2e/app';
import { launchOverPipe, type PageSession } from './cdp';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SIDE = 1080;
const verdict = { pregnant: 'true', confidence: 80, reason: 'Both lines are visible.' };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// Script texts, not functions: tsx would rewrite a function's source with helpers the page lacks.

/** A 1080 × 1080 strip photo: the fixture strip drawn large, with noise so it compresses like a photo. */
const drawPhoto = (stripBase64: string) => `(async () => {
  const strip = new Image();
  strip.src = 'data:image/png;base64,${stripBase64}';
  await strip.decode();
  const canvas = document.createElement('canvas');
  canvas.width = ${SIDE};
  canvas.height = ${SIDE};
  const context = canvas.getContext('2d');
  context.drawImage(strip, 0, 0, ${SIDE}, ${SIDE});
  const pixels = context.getImageData(0, 0, ${SIDE}, ${SIDE});
  for (let at = 0; at < pixels.data.length; at += 4) {
    const grain = (Math.random() - 0.5) * 12;
    pixels.data[at] += grain; pixels.data[at + 1] += grain; pixels.data[at + 2] += grain;
  }
  context.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/png').split(',')[1];
})()`;

/**
 * Times from the press of the check button to the result screen, inside the page, and records
 * each request the app makes meanwhile (the app calls the global fetch at every request).
 */
const armCheckTimer = `(() => {
  if (!window.__requests) {
    window.__requests = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      const entry = { method: (init && init.method) || 'GET', url: url.slice(0, 80), start: performance.now(), end: 0 };
      window.__requests.push(entry);
      const reply = await original(input, init);
      entry.end = performance.now();
      return reply;
    };
  }
  window.__check = new Promise((resolve) => {
    let pressedAt = 0;
    const onPress = (event) => {
      if (event.target.closest && event.target.closest('[aria-label="Check With Ai"]')) {
        pressedAt = performance.now();
        window.__requests.length = 0;
      }
    };
    document.addEventListener('click', onPress, true);
    const observer = new MutationObserver(() => {
      if (pressedAt && document.querySelector('[aria-label="Save Result"]')) {
        observer.disconnect();
        document.removeEventListener('click', onPress, true);
        const requests = window.__requests.map((entry) => ({
          name: entry.method + ' ' + entry.url.replace(location.origin, ''),
          start: entry.start - pressedAt,
          end: entry.end ? entry.end - pressedAt : null,
        }));
        resolve({ total: performance.now() - pressedAt, requests });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
})()`;

/** Encodes the photo's pixels as PNG and uploads the bytes once, as the signed-in user. */
const bareSend = (photoBase64: string, name: string) => `(async () => {
  const image = new Image();
  image.src = 'data:image/png;base64,${photoBase64}';
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = ${SIDE};
  canvas.height = ${SIDE};
  canvas.getContext('2d', { alpha: false }).drawImage(image, 0, 0);
  const { token } = JSON.parse(localStorage.getItem('localCloudSession'));
  const started = performance.now();
  const png = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
  const encoded = performance.now() - started;
  const reply = await fetch('/api/files/userImages/${name}', {
    method: 'PUT',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'image/png' },
    body: png,
  });
  if (!reply.ok) throw new Error('upload ' + reply.status);
  const took = performance.now() - started;
  await fetch('/api/files/userImages/${name}', {
    method: 'DELETE',
    headers: { Authorization: 'Bearer ' + token },
  });
  return { took, encoded };
})()`;

const buttonAt = (name: string) => `[role="button"][aria-label="${name}"]`;
// Named by its heading and description together.
const uploadButton = '[role="button"][data-testid="HomeMediaBtn.gallery"]';

/** Picks the photo through the app's "Upload image" button and the browser's file dialog. */
async function pickPhoto(page: PageSession, photoBase64: string) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-bench-')), 'strip.png');
  fs.writeFileSync(file, Buffer.from(photoBase64, 'base64'));
  await page.send('Page.setInterceptFileChooserDialog', { enabled: true });
  const chooser = page.once('Page.fileChooserOpened');
  await page.click(uploadButton);
  const { backendNodeId } = await chooser;
  await page.send('DOM.setFileInputFiles', { files: [file], backendNodeId });
}

const brightnessSlider = '[role="slider"][aria-label="Brightness"]';

/** One step of the brightness slider from the keyboard, as the arrow keys move it. */
async function stepSlider(page: PageSession, key: 'ArrowRight' | 'ArrowLeft') {
  await page.evaluate(`document.querySelector('${brightnessSlider}').focus()`);
  const code = key === 'ArrowRight' ? 39 : 37;
  for (const type of ['keyDown', 'keyUp']) {
    await page.send('Input.dispatchKeyEvent', {
      type,
      key,
      code: key,
      windowsVirtualKeyCode: code,
    });
  }
}

type Timed = { name: string; start: number; end: number | null };
type CheckTiming = { total: number; requests: Timed[] };

/** Splits one check by its requests: reading the capture, upload, URL, analysis, then the screen. */
function phases({ total, requests }: CheckTiming) {
  const search = (pattern: RegExp) => requests.find((request) => pattern.test(request.name));
  const find = (pattern: RegExp) => {
    const found = search(pattern);
    if (found?.end == null)
      throw new Error(`No finished ${pattern} in ${JSON.stringify(requests)}`);
    return { start: found.start, end: found.end };
  };
  const read = find(/^GET (data|blob):/);
  const upload = find(/^PUT \/api\/files\//);
  const url = find(/\/downloadUrl$/);
  const analysis = find(/^POST \/analysis/);
  const deletion = search(/^DELETE \/api\/files\//);
  return {
    capture: read.start,
    upload: upload.end - read.start,
    url: url.end - url.start,
    analysis: analysis.end - analysis.start,
    afterwards: total - analysis.end,
    total,
    // The result does not wait for the deletion: it may not have started or ended yet.
    deletionOpen: deletion?.end == null ? 1 : 0,
  };
}

type Phases = ReturnType<typeof phases>;
type Series = { checks: Phases[]; bare: number[]; bareEncoding: number[] };
const emptySeries = (): Series => ({ checks: [], bare: [], bareEncoding: [] });

/**
 * One build under test: its own backend and browser (a second tab of one browser is drawn and
 * encodes in the background), the photo picked and on the editing screen.
 */
type Subject = {
  name: string;
  page: PageSession;
  judged: Buffer[];
  settled: Series;
  afterTool: Series;
  afterSlider: Series;
  close(): Promise<void>;
};

async function openSubject(
  name: string,
  photoOf: (page: PageSession) => Promise<string>,
  webDir?: string,
): Promise<Subject> {
  const judged: Buffer[] = [];
  const backend = await startBackend({
    webDir,
    rules: { showOnBoarding: false, dailyLimits: 1_000_000 },
    uploadsPerMinute: 1_000_000,
    analysesPerMinute: 1_000_000,
    judge: async (png) => {
      judged.push(png);
      return verdict;
    },
  });
  const browser = await launchOverPipe();
  const page = await browser.newPage();
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', {
    ...phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    mobile: phone.isMobile,
  });
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: localStorageScript({ isTermOfServicesChecked: 'true' }),
  });
  await page.send('Page.navigate', { url: backend.url });
  // Home is drawn beneath the splash first.
  await page.waitFor(
    `document.querySelector('${uploadButton}')?.closest('[aria-hidden="true"], [inert]') === null`,
  );
  await pickPhoto(page, await photoOf(page));
  await page.waitFor(`document.querySelector('${buttonAt('Check With Ai')}')`);
  return {
    name,
    page,
    judged,
    settled: emptySeries(),
    afterTool: emptySeries(),
    afterSlider: emptySeries(),
    async close() {
      await browser.close();
      const left = backend.store.files().length;
      await backend.close();
      if (left > 0) console.warn(`${name}: ${left} picture(s) were left in storage`);
    },
  };
}

/**
 * Checks the photo once and then encodes and sends the very pixels it sent once more, without the
 * check around them. `beforePress` runs just before the press.
 */
async function measureOnce(
  { page, judged }: Subject,
  series: Series,
  beforePress: () => Promise<void>,
) {
  await beforePress();
  await page.evaluate(armCheckTimer);
  await page.click(buttonAt('Check With Ai'));
  series.checks.push(phases(await page.evaluate<CheckTiming>('window.__check')));
  await page.click(buttonAt('Back'));
  await page.waitFor(`!document.querySelector('${buttonAt('Save Result')}')`);

  const sentPicture = judged[judged.length - 1]!.toString('base64');
  const name = `00000000-0000-4000-8000-${String(judged.length).padStart(12, '0')}`;
  const sent = await page.evaluate<{ took: number; encoded: number }>(bareSend(sentPicture, name));
  series.bare.push(sent.took);
  series.bareEncoding.push(sent.encoded);
}

const checkMedian = ({ checks }: Series) => median(checks.map((check) => check.total));
/** Each check over the bare send right after it, which saw the same load: the steadier figure. */
const ratio = ({ checks, bare }: Series) =>
  median(checks.map((check, run) => check.total / bare[run]!));

function report(title: string, series: Series) {
  const { checks, bare, bareEncoding } = series;
  const of = (key: keyof Phases) => median(checks.map((check) => check[key]));
  const check = checkMedian(series);
  const floor = median(bare);
  const open = checks.reduce((sum, timing) => sum + timing.deletionOpen, 0);
  console.log(`  ${title}`);
  console.log(
    `    check, press to result: median ${check.toFixed(0)} ms ` +
      `(${checks.map((timing) => timing.total.toFixed(0)).join(', ')})`,
  );
  console.log(
    `      of which: capture and PNG encoding ${of('capture').toFixed(0)} ms, upload ${of('upload').toFixed(0)} ms, ` +
      `download URL ${of('url').toFixed(0)} ms, analysis request ${of('analysis').toFixed(0)} ms, ` +
      `count and result screen ${of('afterwards').toFixed(0)} ms; ` +
      `deletion still under way at the result in ${open} of ${checks.length}`,
  );
  console.log(
    `    bare PNG encoding + one upload of the same pixels: median ${floor.toFixed(0)} ms ` +
      `(${bare.map((ms) => ms.toFixed(0)).join(', ')}; encoding alone ${median(bareEncoding).toFixed(0)} ms)`,
  );
  console.log(
    `    ratio check / bare: ${(check / floor).toFixed(2)} of the medians, ` +
      `${ratio(series).toFixed(2)} the median of the runs' own`,
  );
}

function compare(title: string, before: Series, after: Series) {
  // The two builds took turns, so each run of one has a neighbour of the other.
  const pairwise = median(
    after.checks.map((check, run) => check.total / before.checks[run]!.total),
  );
  console.log(
    `  ${title}: check ${checkMedian(before).toFixed(0)} → ${checkMedian(after).toFixed(0)} ms ` +
      `(after / before ${pairwise.toFixed(2)}); ` +
      `check / bare ${ratio(before).toFixed(2)} → ${ratio(after).toFixed(2)}`,
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main() {
  const before = process.env.MIRELLE_WEB_BEFORE;
  const subjects: Subject[] = [];
  try {
    const strip = fs.readFileSync(path.join(repoRoot, 'app/assets/strip_4.png')).toString('base64');
    let photo: string | undefined;
    // Both builds get the very same photo.
    const photoOf = async (page: PageSession) =>
      (photo ??= await page.evaluate<string>(drawPhoto(strip)));
    if (before) subjects.push(await openSubject('before', photoOf, before));
    subjects.push(await openSubject(before ? 'after' : 'this build', photoOf));

    // As a user checks: the photo has been on the screen a moment (the frame's fade alone takes
    // 800 ms), so the app has readied the picture before the press.
    for (let run = 0; run < RUNS; run += 1) {
      for (const subject of subjects) {
        await measureOnce(subject, subject.settled, () => pause(1500));
      }
    }
    // Pressed at once after a tool: switching between the untouched and the inverted photo.
    for (let run = 0; run < RUNS; run += 1) {
      for (const subject of subjects) {
        await measureOnce(subject, subject.afterTool, () =>
          subject.page.click(buttonAt(run % 2 === 0 ? 'Invert colors' : 'Reset')),
        );
      }
    }
    // The worst case: pressed at once after a step of the brightness slider, whose look is drawn
    // and encoded only after the press. Steps between 0.8 and 0.6: at 1 the slider would show the
    // untouched photo, which a press of "Reset" away is readied ahead, and above it the light
    // photo turns white in places and encodes far quicker than a photo does.
    for (const subject of subjects) {
      await subject.page.click(buttonAt('Brightness'));
      await subject.page.waitFor(`document.querySelector('${brightnessSlider}')`);
      await stepSlider(subject.page, 'ArrowLeft');
    }
    for (let run = 0; run < RUNS; run += 1) {
      for (const subject of subjects) {
        await measureOnce(subject, subject.afterSlider, () =>
          stepSlider(subject.page, run % 2 === 0 ? 'ArrowLeft' : 'ArrowRight'),
        );
      }
    }
  } finally {
    for (const subject of subjects) await subject.close();
  }

  const picture = subjects[0]?.judged[0];
  const size = picture ? `${picture.readUInt32BE(16)} × ${picture.readUInt32BE(20)}` : '?';
  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  console.log(
    `one check of a ${SIDE} × ${SIDE} photo, ${RUNS} runs each (picture sent: ${size} PNG, ${kib(picture?.length ?? 0)})`,
  );
  for (const subject of subjects) {
    if (subjects.length > 1) console.log(`${subject.name}:`);
    report('pressed after the photo has been on the screen a moment', subject.settled);
    report('pressed at once after a tool', subject.afterTool);
    report('pressed at once after a slider step', subject.afterSlider);
  }
  const [first, second] = subjects;
  if (first && second) {
    console.log('before → after, the same run:');
    compare(
      'pressed after the photo has been on the screen a moment',
      first.settled,
      second.settled,
    );
    compare('pressed at once after a tool', first.afterTool, second.afterTool);
    compare('pressed at once after a slider step', first.afterSlider, second.afterSlider);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
