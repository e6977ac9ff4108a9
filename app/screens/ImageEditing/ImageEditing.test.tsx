/*
 * Drives the editing screen inside a native stack, between a plain Home and a Result that prints
 * its parameters. A test first fills the fake store and scripts the fake cloud, HTTP or capture,
 * then opens the screen, presses buttons by name and flushes promises, and finally reads the fakes
 * and the visible text. Covered are the framing of the photo, the caution card, a check from
 * capture to result with its failures and time limit, and the tools with the looks they get ready.
 * Timers are faked throughout, so waiting costs no real time.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { fakeAlerts } from '@test/fakes/alerts';
import { fakeAnalytics } from '@test/fakes/analytics';
import { fakeCloud } from '@test/fakes/cloud';
import { fakeHttp } from '@test/fakes/http';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeUuid } from '@test/fakes/uuid';
import { fakeViewShot } from '@test/fakes/viewShot';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises } from '@test/timers';
import { AppSettings } from '@/config/AppSettings';
import { StorageKeys } from '@/config/StorageKeys';
import type { RootStackParamList, StackScreenProps } from '@/navigation/types';
import { invertMatrix, matrixForTool } from '@/services/imageFilters';
import type { PickedImage } from '@/platform/imagePicker/types';
import { ImageEditing } from './ImageEditing';

/**
 * This size comes back later as the expected capture size and in the text of the result screen.
 */
const photo: PickedImage = { path: 'file:///tmp/cropped-strip.png', width: 1080, height: 720 };
/**
 * `pregnant` is the string 'true', not a boolean; the result probe passes it through `String`, so
 * either form would print the same.
 */
const verdict = { pregnant: 'true', confidence: 91, reason: 'Two clear lines' };
const { isTermOfServicesChecked, dailyScanCount, dailyScanLastReset } = StorageKeys;

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeProbe() {
  return <Text>home screen</Text>;
}

/**
 * Turns the route's parameters into one line of text, such as "result", the id, "true 91", the
 * picture's address and "1080x720", so a test can check what was handed over. Without a picture
 * the line ends after the confidence.
 */
function ResultProbe({ route }: StackScreenProps<'Result'>) {
  const { data, picture } = route.params;
  const shown = picture ? ` ${picture.uri} ${picture.width}x${picture.height}` : '';
  return (
    <Text>{`result ${data.id} ${String(data.pregnant)} ${String(data.confidence)}${shown}`}</Text>
  );
}

/**
 * Starts at Home and navigates, so that the editing screen has something to go back to. Stored
 * values and scripted replies that should count from the start must be in place before this call,
 * because the flush lets the screen's opening work finish.
 */
async function openEditing(imageData: PickedImage = photo) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeProbe} />
        <Stack.Screen name="ImageEditing" component={ImageEditing} />
        <Stack.Screen name="Result" component={ResultProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('ImageEditing', { imageData }));
  await flushPromises();
  return navigation;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * With replies that come at once, the whole check has settled when this returns; a held or hanging
 * step leaves it under way.
 */
const pressCheck = async () => {
  press('Check With Ai');
  await flushPromises();
};
const shownMatrix = () => screen.getByTestId('FilteredImage').props.matrix;
/**
 * Moves the slider through its accessibility actions, one step of 0.2 at a time: two increments
 * take 1 to 1.4. The slider is looked up again for each step, since the step before has rendered
 * anew.
 */
const slide = (name: string, actionName: 'increment' | 'decrement', times = 1) => {
  for (let step = 0; step < times; step += 1) {
    fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
  }
};
/**
 * Writes the acceptance straight into the store, without the card; it has to happen before the
 * screen opens to keep the caution closed.
 */
const acceptTerms = () => fakeKeyValueStore.entries.set(isTermOfServicesChecked, 'true');
/**
 * A check that finds neither value writes a new start and a count of 0, so the start is stored
 * along with the count to make the count belong to a running window.
 */
const storeCount = (count: number) => {
  fakeKeyValueStore.entries.set(dailyScanLastReset, String(Date.now()));
  fakeKeyValueStore.entries.set(dailyScanCount, String(count));
};
const overlayShown = () => screen.queryByLabelText('Checking the photo') !== null;

/** Holds the read of the quota window's start, so a check stays under way until released. */
function holdWindowRead(): () => void {
  // The promise's executor runs at once and replaces this empty function, so the closure returned
  // below calls the real resolver.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy takes its place; calling the method by name inside the mock would call
  // the mock again.
  const getItem = fakeKeyValueStore.getItem.bind(fakeKeyValueStore);
  // Reads of other keys, the accepted terms among them, pass straight through. Once the gate is
  // open it stays open for later reads.
  jest.spyOn(fakeKeyValueStore, 'getItem').mockImplementation(async (key) => {
    if (key === dailyScanLastReset) await gate;
    return getItem(key);
  });
  return () => release();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The record carries its date as a date-time, which React Navigation warns about in params.
  const warn = console.warn;
  // `warn` was taken before the spy was set, so other warnings still reach the console and are not
  // lost along with the expected one.
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (!String(message).startsWith('Non-serializable values were found')) warn(message, ...rest);
  });
  // This is shared module state and one test below replaces it, so it is set again before each
  // test.
  AppSettings.appLimitation = { dailyLimits: 10, showOnBoarding: true };
  await fakeCloud.signInAnonymously();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the photo frame', () => {
  it.each([
    ['a tight dip strip', 1080, 250],
    ['a tall crop', 350, 700],
    ['a square crop', 1080, 1080],
  ])('shows %s whole, at its own aspect, centred in the frame', async (_case, width, height) => {
    await openEditing({ path: 'file:///tmp/crop.png', width, height });
    const { width: frameWidth, height: frameHeight } = StyleSheet.flatten(
      screen.getByTestId('ImageEditing.frame').props.style,
    );
    const shown = StyleSheet.flatten(screen.getByTestId('ImageEditing.photo').props.style);
    expect(shown.width / shown.height).toBeCloseTo(width / height, 10);
    // The small margin allows for floating-point rounding when a side fills the frame exactly.
    expect(shown.width).toBeLessThanOrEqual(frameWidth + 1e-9);
    expect(shown.height).toBeLessThanOrEqual(frameHeight + 1e-9);
    // The larger ratio being 1 means the photo reaches the frame on at least one axis. Together
    // with the two limits above, this says it is as large as it can be without spilling over.
    expect(Math.max(shown.width / frameWidth, shown.height / frameHeight)).toBeCloseTo(1, 10);
  });
});

describe('the caution on opening', () => {
  it('opens at "Things to Avoid" when the terms are not accepted', async () => {
    await openEditing();
    expect(screen.getByText('Things to Avoid')).toBeOnTheScreen();
  });

  it('stays closed once they are', async () => {
    acceptTerms();
    await openEditing();
    expect(screen.queryByText('Things to Avoid')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check With Ai' })).toBeOnTheScreen();
  });
});

describe('the check button without accepted terms', () => {
  // Gets past the card that opens by itself and leaves the terms unaccepted, so a card seen
  // afterwards comes from the check button.
  async function dismissFirstCaution() {
    await openEditing();
    press('Next: Step 1 of 3');
    press('Next: Step 2 of 3');
    press('Cancel');
  }

  it('opens the terms at once, again after each Cancel, and checks nothing', async () => {
    await dismissFirstCaution();
    // The second round shows that an earlier Cancel is not remembered as an answer.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await pressCheck();
      expect(screen.getByText('AI-Powered Checker Guide')).toBeOnTheScreen();
      expect(screen.queryByText('Things to Avoid')).toBeNull();
      press('Cancel');
    }
    expect(fakeViewShot.captures).toHaveLength(0);
    expect(fakeKeyValueStore.entries.has(isTermOfServicesChecked)).toBe(false);
  });

  it('starts the check when the terms are accepted there', async () => {
    fakeHttp.replyJson(200, verdict);
    await dismissFirstCaution();
    await pressCheck();
    fireEvent.press(screen.getByRole('checkbox'));
    press('Continue');
    await flushPromises();
    expect(fakeKeyValueStore.entries.get(isTermOfServicesChecked)).toBe('true');
    // The first id given out names the record. The pattern is left open at the end because the
    // picture's address and size follow.
    expect(screen.getByText(new RegExp(`^result ${fakeUuid.given[0]} true 91`))).toBeOnTheScreen();
  });

  // The counterpart of the test above: the same tick and Continue, but in the card that opened by
  // itself, record the acceptance and start nothing.
  it('does not check when the terms are accepted in the caution shown on opening', async () => {
    await openEditing();
    press('Next: Step 1 of 3');
    press('Next: Step 2 of 3');
    fireEvent.press(screen.getByRole('checkbox'));
    press('Continue');
    await flushPromises();
    expect(fakeKeyValueStore.entries.get(isTermOfServicesChecked)).toBe('true');
    expect(screen.queryByText('AI-Powered Checker Guide')).toBeNull();
    expect(fakeViewShot.captures).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });
});

describe('a check with accepted terms', () => {
  // Runs after the outer set-up and before each test body, so the screens opened below start with
  // accepted terms.
  beforeEach(acceptTerms);

  it('captures the frame at the photo size, writes in order, counts it and opens the result', async () => {
    // The spies on store, upload and deletion write into this one list, which makes their order
    // comparable. The start of the window is noted as "now" because its value is a clock reading.
    const order: string[] = [];
    const setItem = fakeKeyValueStore.setItem.bind(fakeKeyValueStore);
    jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === dailyScanLastReset) order.push(`${key}=now`);
      if (key === dailyScanCount) order.push(`${key}=${value}`);
      return setItem(key, value);
    });
    const upload = fakeCloud.uploadFile.bind(fakeCloud);
    jest.spyOn(fakeCloud, 'uploadFile').mockImplementation(async (path, uri) => {
      order.push(`upload ${path}`);
      return upload(path, uri);
    });
    const remove = fakeCloud.deleteFile.bind(fakeCloud);
    jest.spyOn(fakeCloud, 'deleteFile').mockImplementation(async (path) => {
      order.push(`delete ${path}`);
      return remove(path);
    });
    fakeHttp.replyJson(200, verdict);
    await openEditing();
    await pressCheck();

    const [id] = fakeUuid.given;
    expect(fakeViewShot.captures).toEqual([
      expect.objectContaining({
        size: { width: 1080, height: 720 },
        source: expect.objectContaining({ photoUri: photo.path, matrix: null }),
        // The result screen shows it, and lets it go when it leaves.
        released: false,
      }),
    ]);
    // The deletion runs on beside the count: the result does not wait for it.
    expect(order.filter((step) => !step.startsWith('delete'))).toEqual([
      `${dailyScanLastReset}=now`,
      `${dailyScanCount}=0`,
      `upload userImages/${id}`,
      `${dailyScanCount}=1`,
    ]);
    // Only the fact of the deletion is checked here, since its place among the other steps is not
    // fixed.
    expect(order).toContain(`delete userImages/${id}`);
    expect(
      screen.getByText(`result ${id} true 91 ${fakeViewShot.captures[0]!.address} 1080x720`),
    ).toBeOnTheScreen();
    expect(fakeCloud.files.size).toBe(0);
  });

  it('refuses at the daily limit with nothing captured or uploaded', async () => {
    // The count equals the limit of 10, so the refusal must come on reaching the limit and not
    // just on passing it.
    storeCount(10);
    await openEditing();
    await pressCheck();
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Limit Reached',
        message: 'You’ve hit today’s limit. Try again tomorrow.',
        buttons: [{ text: 'Ok' }],
        options: undefined,
      },
    ]);
    expect(fakeViewShot.captures).toHaveLength(0);
    expect(fakeHttp.requests).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });

  it('refuses nothing when the rules give no limit', async () => {
    // Without `dailyLimits` a count of 500 is no obstacle, and the check is still counted, giving
    // 501.
    AppSettings.appLimitation = { showOnBoarding: true };
    storeCount(500);
    fakeHttp.replyJson(200, verdict);
    await openEditing();
    await pressCheck();
    expect(fakeKeyValueStore.entries.get(dailyScanCount)).toBe('501');
  });

  // Each row names a failure, scripts it and gives the message expected. A readable reply is shown
  // up to the end of its first sentence; an empty body, an HTML page, a body that should have been
  // JSON or a sentence of 258 characters gives way to the general text. A 201 counts as a failure
  // although it is a success status.
  it.each([
    [
      '201, a success form without error text',
      () => fakeHttp.replyJson(201, verdict),
      'Could not analyze the image. Please try again.',
    ],
    [
      '400 with a body',
      () => fakeHttp.replyWith(400, 'The strip is not readable'),
      'The strip is not readable',
    ],
    [
      '400 with an empty body',
      () => fakeHttp.replyWith(400, ''),
      'Could not analyze the image. Please try again.',
    ],
    [
      'a refused upload',
      () => fakeCloud.failNext('uploadFile', new Error('denied')),
      'Failed to get image URL',
    ],
    [
      'an upload whose reply was lost after the picture was stored',
      () => {
        // The file is stored before the error is thrown, so the caller sees a failed upload while
        // the picture exists. The empty cloud expected below therefore requires a deletion even
        // after an upload that seemed to fail.
        const upload = fakeCloud.uploadFile.bind(fakeCloud);
        jest.spyOn(fakeCloud, 'uploadFile').mockImplementationOnce(async (path, uri) => {
          await upload(path, uri);
          throw new TypeError('Network request failed');
        });
      },
      'Failed to get image URL',
    ],
    [
      'a request that gets no reply',
      () => fakeHttp.failWith(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'a proxy error page',
      () => fakeHttp.replyWith(502, `<html><body>${'Bad gateway. '.repeat(7693)}</body></html>`),
      'Could not analyze the image. Please try again.',
    ],
    [
      'a success whose body is not JSON',
      () => fakeHttp.replyWith(200, 'upstream connect error'),
      'Could not analyze the image. Please try again.',
    ],
    [
      'a text of several sentences',
      () => fakeHttp.replyWith(503, 'The reader is busy. Retry in 2 s. Trace: 0xdeadbeef'),
      'The reader is busy.',
    ],
    [
      'one sentence too long to read',
      () => fakeHttp.replyWith(500, `Failure ${'x'.repeat(250)}`),
      'Could not analyze the image. Please try again.',
    ],
  ])(
    'shows "Scan Failed" for %s, leaves the count and keeps no picture',
    async (_case, script, message) => {
      // Starting from 3 lets the test tell an untouched count from one that was raised or reset.
      storeCount(3);
      script();
      await openEditing();
      await pressCheck();
      expect(fakeAlerts.shown).toEqual([
        expect.objectContaining({ title: 'Scan Failed', message, buttons: undefined }),
      ]);
      expect(fakeKeyValueStore.entries.get(dailyScanCount)).toBe('3');
      expect(overlayShown()).toBe(false);
      expect(screen.queryByText(/^result/)).toBeNull();
      expect(fakeCloud.files.size).toBe(0);
      // Comparing the whole list proves two things: exactly one capture was made, and it was let
      // go.
      expect(fakeViewShot.captures.map((capture) => capture.released)).toEqual([true]);
    },
  );

  // A promise that does not settle, so nothing but the time limit can end the check.
  const never = () => new Promise<never>(() => {});
  it.each([
    ['the upload', () => jest.spyOn(fakeCloud, 'uploadFile').mockImplementationOnce(never)],
    [
      'the download URL',
      () => jest.spyOn(fakeCloud, 'getDownloadUrl').mockImplementationOnce(never),
    ],
    ['the analysis', () => fakeHttp.hang()],
  ])(
    'fails a check after 90 s when %s never ends, drops the overlay and keeps nothing',
    async (_step, script) => {
      storeCount(3);
      script();
      await openEditing();
      await pressCheck();
      // One millisecond short of 90 s the overlay must still be up with no alert; the next advance
      // lands on the limit itself.
      await advance(89_999);
      expect(overlayShown()).toBe(true);
      expect(fakeAlerts.shown).toEqual([]);
      await advance(1);
      expect(overlayShown()).toBe(false);
      expect(fakeAlerts.shown).toEqual([
        expect.objectContaining({
          title: 'Scan Failed',
          message: 'The check took too long; please try again.',
        }),
      ]);
      expect(fakeKeyValueStore.entries.get(dailyScanCount)).toBe('3');
      // In the row where the analysis hangs, the picture has already been uploaded, so giving up
      // must also remove it.
      expect(fakeCloud.files.size).toBe(0);
      expect(fakeViewShot.captures.map((capture) => capture.released)).toEqual([true]);
    },
  );

  // Result, overlay and count must all be settled while the deletion is still pending.
  it('shows the result at once while the deletion of the picture hangs', async () => {
    jest.spyOn(fakeCloud, 'deleteFile').mockImplementationOnce(never);
    fakeHttp.replyJson(200, verdict);
    await openEditing();
    await pressCheck();
    const [id] = fakeUuid.given;
    expect(screen.getByText(new RegExp(`^result ${id} true 91`))).toBeOnTheScreen();
    expect(overlayShown()).toBe(false);
    expect(fakeKeyValueStore.entries.get(dailyScanCount)).toBe('1');
  });

  // These failures come before a request is sent and get the general "Error" alert, unlike the
  // "Scan Failed" of an upload or analysis that goes wrong.
  it.each([
    ['the capture fails', () => fakeViewShot.failNext(new Error('view not drawn'))],
    [
      'the count cannot be read',
      () => {
        const getItem = fakeKeyValueStore.getItem.bind(fakeKeyValueStore);
        jest.spyOn(fakeKeyValueStore, 'getItem').mockImplementation(async (key) => {
          // Only this key fails, so the accepted terms can still be read and the press gets as far
          // as the check.
          if (key === dailyScanLastReset) throw new Error('disk gone');
          return getItem(key);
        });
      },
    ],
  ])('shows "Error" and drops the overlay when %s', async (_case, script) => {
    script();
    await openEditing();
    await pressCheck();
    expect(fakeAlerts.shown).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'An unexpected error occurred. Please try again.',
      }),
    ]);
    expect(overlayShown()).toBe(false);
    expect(fakeHttp.requests).toHaveLength(0);
  });

  it('runs one check however often the button is pressed while it is under way', async () => {
    const release = holdWindowRead();
    fakeHttp.replyJson(200, verdict);
    await openEditing();
    // Two presses without a flush between them, then a third while the overlay is up. The held
    // read keeps the first check from finishing in between, so a second one would show as an extra
    // capture or request.
    press('Check With Ai');
    press('Check With Ai');
    await flushPromises();
    expect(overlayShown()).toBe(true);
    press('Check With Ai');
    release();
    await flushPromises();
    expect(fakeViewShot.captures).toHaveLength(1);
    expect(fakeHttp.requests).toHaveLength(1);
    expect(fakeKeyValueStore.entries.get(dailyScanCount)).toBe('1');
  });

  it('finishes a check whose screen was left, without counting it or opening its result', async () => {
    const release = holdWindowRead();
    fakeHttp.replyJson(200, verdict);
    // The reference is kept here because leaving the screen, and reading where the user ended up,
    // go through it.
    const navigation = await openEditing();
    // The frame's look and the two a press away.
    expect(fakeViewShot.prepared).toHaveLength(3);
    await pressCheck();
    act(() => navigation.goBack());
    // The readied looks are dropped as soon as the screen goes, even though the check itself is
    // still waiting on the held read.
    expect(fakeViewShot.prepared).toEqual([]);
    release();
    await flushPromises();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(fakeHttp.requests).toHaveLength(1);
    expect(fakeCloud.files.size).toBe(0);
    expect(fakeViewShot.captures.map((capture) => capture.released)).toEqual([true]);
    // The 0 was written when the check opened a new window; a counted check would have left 1.
    expect(fakeKeyValueStore.entries.get(dailyScanCount)).toBe('0');
    expect(fakeAlerts.shown).toEqual([]);
  });
});

describe('the tools', () => {
  beforeEach(acceptTerms);

  it('keeps both values across tools, and "reset" sets both back to 1', async () => {
    await openEditing();
    expect(shownMatrix()).toBeNull();
    press('Brightness');
    slide('Brightness', 'increment', 2);
    // Two steps up from 1 give 1.4, and contrast is still at its starting value.
    expect(shownMatrix()).toEqual(matrixForTool('brightness', 1.4, 1));
    press('Contrast');
    slide('Contrast', 'decrement');
    // The brightness of 1.4 stays in force under the contrast tool, where one step down gives 0.8.
    expect(shownMatrix()).toEqual(matrixForTool('contrast', 1.4, 0.8));
    press('Invert colors');
    // Inverting replaces the slider matrix rather than adding to it, yet both values are kept and
    // return with the next slider tool.
    expect(shownMatrix()).toEqual(invertMatrix);
    press('Brightness');
    expect(screen.getByRole('adjustable', { name: 'Brightness' })).toHaveAccessibilityValue({
      now: 1.4,
    });
    press('Reset');
    expect(shownMatrix()).toBeNull();
    expect(screen.queryByRole('adjustable')).toBeNull();
    press('Contrast');
    expect(screen.getByRole('adjustable', { name: 'Contrast' })).toHaveAccessibilityValue({
      now: 1,
    });
    // A slider tool at 1 and 1 is expected to give the matrix for those values, whereas after
    // "reset" the matrix is null.
    expect(shownMatrix()).toEqual(matrixForTool('contrast', 1, 1));
  });

  it('checks the inverted photo whatever the two values', async () => {
    fakeHttp.replyJson(200, verdict);
    await openEditing();
    press('Brightness');
    // Moves brightness off 1 first, so that a value leaking into the inverted look would change
    // the expected matrix.
    slide('Brightness', 'decrement', 3);
    press('Invert colors');
    // What is readied for the frame is what it shows: one look at a time.
    const shown = fakeViewShot.prepared.filter((prepared) => prepared.readying !== 'ahead');
    expect(shown.map(({ source }) => source.matrix)).toEqual([invertMatrix]);
    await pressCheck();
    expect(fakeViewShot.captures.map((capture) => capture.source.matrix)).toEqual([invertMatrix]);
    expect(fakeHttp.requests).toHaveLength(1);
  });

  it("readies a tool's look at once, a slider's once the thumb rests, and those a press away", async () => {
    // Reads the fake's current list on each call and splits it in two: the look in the frame, with
    // how soon it is readied, and those prepared ahead.
    const readied = () => {
      const shown = fakeViewShot.prepared.filter((prepared) => prepared.readying !== 'ahead');
      const ahead = fakeViewShot.prepared.filter((prepared) => prepared.readying === 'ahead');
      return {
        shown: shown.map(({ readying, source }) => [readying, source.matrix]),
        ahead: ahead.map(({ source }) => source.matrix),
      };
    };
    // The same matrix is expected after pressing Contrast, so both slider tools must agree
    // whenever the two values are equal.
    const sliders = (brightness: number) => matrixForTool('brightness', brightness, 1);
    await openEditing();
    // There are three looks: the plain photo, the sliders' and the inverted one. The frame shows
    // one, and the other two are readied ahead.
    expect(readied()).toEqual({ shown: [['now', null]], ahead: [sliders(1), invertMatrix] });
    press('Brightness');
    expect(readied()).toEqual({ shown: [['now', sliders(1)]], ahead: [null, invertMatrix] });
    slide('Brightness', 'increment');
    expect(readied()).toEqual({
      shown: [['whenSettled', sliders(1.2)]],
      ahead: [null, invertMatrix],
    });
    press('Contrast');
    // The matrix is the one the slider had just reached, but the press on a tool turns its
    // readying from "whenSettled" to "now".
    expect(readied()).toEqual({ shown: [['now', sliders(1.2)]], ahead: [null, invertMatrix] });
    press('Invert colors');
    expect(readied()).toEqual({ shown: [['now', invertMatrix]], ahead: [null, sliders(1.2)] });
    press('Reset');
    // The sliders' look waiting ahead is back at 1, because "reset" has cleared the brightness of
    // 1.2 as well.
    expect(readied()).toEqual({ shown: [['now', null]], ahead: [sliders(1), invertMatrix] });
  });

  it('reports one "FilterUsed" per press, a repeated one too', async () => {
    await openEditing();
    press('Contrast');
    // This press changes no tool, so a report tied to a change of state would miss it.
    press('Contrast');
    press('Reset');
    const used = fakeAnalytics.events.filter((event) => event.name === 'FilterUsed');
    expect(used.map((event) => event.properties)).toEqual([
      { FilterName: 'contrast' },
      { FilterName: 'contrast' },
      { FilterName: 'reset' },
    ]);
  });
});
