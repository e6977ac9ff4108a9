/*
 * Runs the result screen inside a real navigation container and store, with fakes for analytics,
 * key-value storage and the zone cutter. The tests go through showResult, which opens the screen
 * on top of an editing screen and hands back the history store, the navigation and readers for
 * routes and records. Time is fake, so the gauge fill and the delayed return home are stepped by
 * the millisecond. The cases cover the verdict, the gauge, saving with its analytics event, and
 * the marked picture and enlarged zone under the gauge.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeAnalytics } from '@test/fakes/analytics';
import { FakeKeyValueStore, fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { advance, flushPromises } from '@test/timers';
import { fakeZoneCutter } from '@test/fakes/zoneCut';
import { StyleSheet, Text } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';
import { Provider } from 'react-redux';
import { StorageKeys } from '@/config/StorageKeys';
import type { RootStackParamList } from '@/navigation/types';
import type { LocalPicture } from '@/platform/zoneCut/types';
import { FilteredImage } from '@/platform/colorMatrix/FilteredImage';
import { holdPicture } from '@/services/heldPictures';
import { invertMatrix } from '@/services/imageFilters';
import type { ScanSuccess } from '@/services/ScanResult';
import { createHistoryStore, selectRecords } from '@/store/HistoryStore';
import { Images } from '@/theme/Images';
import { Result } from './Result';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Editing() {
  return <Text>editing screen</Text>;
}
function Home() {
  return <Text>home screen</Text>;
}

/**
 * The overrides are spread last, so a field given as undefined replaces its default: scan({
 * reason: undefined }) has no reason, while scan() says "Two clear lines."
 */
const scan = (fields: Partial<ScanSuccess> = {}): ScanSuccess => ({
  status: 200,
  pregnant: 'true',
  confidence: 87.5,
  reason: 'Two clear lines.',
  id: '6f1c1d3e-4b7a-4c1e-9a53-0d1b2c3d4e5f',
  date: new Date('2026-03-11T11:59:00.000Z'),
  ...fields,
});

/**
 * ImageEditing is the first screen of the stack, so after the navigation the routes are
 * ImageEditing and Result, and going back has somewhere to land. A false or absent saved and an
 * absent picture are left out of the params altogether, so the screen's own defaults apply.
 */
async function showResult(data: ScanSuccess, saved?: boolean, picture?: LocalPicture) {
  // The history gets a key-value store of its own at each call. The analytics choice and the kept
  // strips are looked up in the shared fakeKeyValueStore instead, so a strip outlives a second
  // showResult while the history starts afresh.
  const history = createHistoryStore(new FakeKeyValueStore());
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={history.store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ImageEditing" component={Editing} />
          <Stack.Screen name="Result" component={Result} />
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await flushPromises();
  // Navigating changes React state from outside a component, so it needs act for the Result screen
  // to be rendered before the next line.
  act(() =>
    navigation.navigate('Result', {
      data,
      ...(saved ? { saved } : {}),
      ...(picture ? { picture } : {}),
    }),
  );
  // The zone is cut, or a saved one read, as the screen opens.
  await flushPromises();
  // Both routes and records are functions, so each call reads the state of that moment and not the
  // one at opening.
  const routes = () =>
    (navigation.getRootState() as NavigationState).routes.map((item) => item.name);
  return { history, navigation, routes, records: () => selectRecords(history.store.getState()) };
}

const saveButton = () => screen.getByRole('button', { name: 'Save Result' });
/**
 * Gives the properties alone, one entry per event: an empty list means nothing was reported, and
 * [{}] means one report that carries no verdict.
 */
const resultSavedEvents = () =>
  fakeAnalytics.events
    .filter((event) => event.name === 'ResultSaved')
    .map((event) => event.properties);

const sentences = [
  'The test result indicates pregnancy.',
  'The test result indicates no pregnancy.',
];

beforeEach(() => {
  // The fake clock must be in place before the screen renders, or the timers it starts would run
  // on real time and advance could not move them.
  jest.useFakeTimers();
  // The record carries its date as a date-time, which React Navigation warns about in params.
  const warn = console.warn;
  // The real warn is taken before the spy replaces it; calling console.warn in here would call
  // this function again without end. Other warnings still get through.
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).startsWith('Non-serializable values were found')) return;
    warn(message, ...rest);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the verdict', () => {
  // Only the exact texts "true", "false" and "not sure" bring a picture. Any other value, even
  // "True" or the boolean true, reads Negative with neither picture nor sentence.
  const verdicts = [
    {
      given: '"true"',
      pregnant: 'true',
      picture: Images.happy,
      word: 'Positive',
      sentence: sentences[0],
    },
    {
      given: '"false"',
      pregnant: 'false',
      picture: Images.angry,
      word: 'Negative',
      sentence: sentences[1],
    },
    {
      given: '"not sure"',
      pregnant: 'not sure',
      picture: Images.noteSure,
      word: 'Not Sure',
      sentence: null,
    },
    { given: 'another text', pregnant: 'True', picture: null, word: 'Negative', sentence: null },
    { given: 'a number', pregnant: 1, picture: null, word: 'Negative', sentence: null },
    { given: 'a boolean', pregnant: true, picture: null, word: 'Negative', sentence: null },
  ];
  // Doubles the six verdicts into twelve rows, one with a reason and one without, since the reason
  // must show or stay away independently of the verdict. The "with" field only feeds the test
  // title.
  const rows = verdicts.flatMap((row) => [
    { ...row, reason: 'The test line is faint.', with: 'with' },
    { ...row, reason: undefined, with: 'without' },
  ]);

  it.each(rows)(
    '$given $with a reason: $word, after the fill',
    async ({ pregnant, reason, picture, word, sentence }) => {
      await showResult(scan({ pregnant, reason }));
      // Checked before any time passes, so a word or picture shown ahead of the fill's end fails
      // here.
      expect(screen.queryByText(word)).toBeNull();
      expect(screen.queryByTestId('Result.verdictPicture')).toBeNull();

      await advance(1500);
      expect(screen.getByText(word)).toBeOnTheScreen();
      // A missing picture gives undefined, which becomes null to match the table. Otherwise toBe
      // asks for the very same image source.
      expect(screen.queryByTestId('Result.verdictPicture')?.props.source ?? null).toBe(picture);
      expect(screen.queryByText('The test line is faint.') !== null).toBe(reason !== undefined);
      // Both sentences are looked for in each row: the expected one must be there and the other
      // must not, and with a null sentence neither may appear.
      sentences.forEach((text) =>
        expect(screen.queryByText(text) !== null).toBe(text === sentence),
      );
    },
  );

  it('leaves out an empty reason', async () => {
    await showResult(scan({ reason: '' }));
    await advance(1500);
    expect(screen.getByText('Positive')).toBeOnTheScreen();
    // An empty reason must leave no Text element behind, since even an empty line would take up
    // its margin.
    expect(screen.queryByText('')).toBeNull();
  });
});

describe('a record reopened from the history', () => {
  it('shows the same gauge, verdict, reason and sentence, and offers no second save', async () => {
    const data = scan({ pregnant: 'false', reason: 'Only the control line.' });
    const app = await showResult(data, true);
    // The score and the fill's target are there before the fill has run; only the verdict, the
    // reason and the sentence wait for it.
    expect(screen.getByText('87.5%')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(AnimatedCircularProgress).props.fill).toBe(87.5);
    await advance(1500);
    expect(screen.getByText('Negative')).toBeOnTheScreen();
    expect(screen.getByText('Only the control line.')).toBeOnTheScreen();
    expect(screen.getByText(sentences[1]!)).toBeOnTheScreen();
    expect(screen.getByTestId('Result.verdictPicture').props.source).toBe(Images.angry);

    expect(screen.queryByRole('button', { name: 'Save Result' })).toBeNull();
    // Goes well past the 1000 ms return delay, so a return started without a press would show up
    // in the routes below.
    await advance(2000);
    expect(app.records()).toEqual([]);
    expect(resultSavedEvents()).toEqual([]);
    expect(app.routes()).toEqual(['ImageEditing', 'Result']);
  });
});

describe('the gauge', () => {
  // Only a finite number moves the gauge. The text "92" is printed as 92% but fills to 0, and so
  // do NaN and an object, which is printed as JSON; undefined leaves a bare percent sign.
  it.each([
    { confidence: 87.5, score: '87.5%', fill: 87.5 },
    { confidence: '92', score: '92%', fill: 0 },
    { confidence: 'high', score: 'high%', fill: 0 },
    { confidence: Number.NaN, score: 'NaN%', fill: 0 },
    { confidence: undefined, score: '%', fill: 0 },
    { confidence: { value: 3 }, score: '{"value":3}%', fill: 0 },
  ])(
    'shows $confidence as "$score" from the start and fills to $fill',
    async ({ confidence, score, fill }) => {
      await showResult(scan({ confidence }));
      expect(screen.getByText(score)).toBeOnTheScreen();
      // toMatchObject leaves out the size and band width, which depend on the window, and pins
      // just the fixed look and timing.
      expect(screen.UNSAFE_getByType(AnimatedCircularProgress).props).toMatchObject({
        fill,
        duration: 1500,
        rotation: 233,
        arcSweepAngle: 260,
        tintColor: '#AAEA75',
        backgroundColor: '#F0F3F6',
        dashedBackground: { width: 200, gap: 0 },
        lineCap: 'butt',
        fillLineCap: 'round',
      });
      await advance(1500);
      expect(screen.getByText('Positive')).toBeOnTheScreen();
      expect(screen.getByText(score)).toBeOnTheScreen();
    },
  );
});

describe('saving', () => {
  it('stores the record, toasts, reports once, and 1000 ms later leaves a new Home alone on the stack', async () => {
    const data = scan();
    const app = await showResult(data);
    await advance(1500);
    fireEvent.press(saveButton());

    expect(app.records()).toEqual([data]);
    expect(screen.getByText('Data saved successfully!')).toBeOnTheScreen();
    expect(resultSavedEvents()).toEqual([{}]);

    // Stops one millisecond short of the delay to show that the screen is still there, then takes
    // the last one.
    await advance(999);
    expect(app.routes()).toEqual(['ImageEditing', 'Result']);
    await advance(1);
    // Home alone means the stack was reset; a plain navigation would have kept ImageEditing and
    // Result beneath it.
    expect(app.routes()).toEqual(['Home']);
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    // The editing screen, and the photo it holds, are let go.
    expect(screen.queryByText('editing screen')).toBeNull();
  });

  // Only the exact text "true" counts as consent. A missing choice, "false" and even "TRUE" all
  // send the event without confidence or verdict.
  it.each([
    { stored: null, sent: {} },
    { stored: 'false', sent: {} },
    { stored: 'TRUE', sent: {} },
    { stored: 'true', sent: { Confidence: 87.5, IsPregnant: 'true' } },
  ])('with the analytics choice $stored, reports $sent', async ({ stored, sent }) => {
    // Has to be stored before the screen opens, because the choice is read once at that point and
    // not again at the press.
    if (stored !== null)
      fakeKeyValueStore.entries.set(StorageKeys.shareResultsWithAnalytics, stored);
    await showResult(scan());
    await advance(200);
    fireEvent.press(saveButton());
    expect(resultSavedEvents()).toEqual([sent]);
  });

  it('reports no verdict when the choice cannot be read', async () => {
    // The stored choice is consent, so the empty event below can only come from the failed read.
    fakeKeyValueStore.entries.set(StorageKeys.shareResultsWithAnalytics, 'true');
    fakeKeyValueStore.readFailure = new Error('storage gone');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await showResult(scan());
    await advance(200);
    fireEvent.press(saveButton());
    expect(resultSavedEvents()).toEqual([{}]);
  });

  it('a second press only toasts "Result already Saved"', async () => {
    const app = await showResult(scan());
    fireEvent.press(saveButton());
    // The second press falls at 400 ms, inside the 1000 ms wait for Home, while the button is
    // still on screen.
    await advance(400);
    fireEvent.press(saveButton());

    expect(screen.getByText('Result already Saved')).toBeOnTheScreen();
    expect(app.records()).toHaveLength(1);
    expect(resultSavedEvents()).toHaveLength(1);
    // Completes the 1000 ms counted from the first press. Had the second press started a timer
    // too, it would fire at 1400 ms and reset the stack again, giving Home a new key; the
    // unchanged key after another 3000 ms rules that out.
    await advance(600);
    const home = app.navigation.getCurrentRoute()?.key;
    await advance(3000);
    expect(app.routes()).toEqual(['Home']);
    expect(app.navigation.getCurrentRoute()?.key).toBe(home);
  });

  it('works before the fill ends: saved at once, Home after 1000 ms without the verdict', async () => {
    const app = await showResult(scan());
    await advance(200);
    fireEvent.press(saveButton());
    expect(app.records()).toHaveLength(1);
    expect(resultSavedEvents()).toHaveLength(1);
    expect(screen.queryByText('Positive')).toBeNull();

    // The press came at 200 ms, so Home follows at 1200 ms, before the 1500 ms fill is over.
    await advance(1000);
    expect(app.routes()).toEqual(['Home']);
  });

  it('keeps the record but drops the return when the screen is left by the back control', async () => {
    const app = await showResult(scan());
    fireEvent.press(saveButton());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.routes()).toEqual(['ImageEditing']);

    // Waits beyond the 1000 ms delay: a timer left running would have replaced the editing screen
    // with Home by now.
    await advance(3000);
    expect(app.routes()).toEqual(['ImageEditing']);
    expect(screen.getByText('editing screen')).toBeOnTheScreen();
    expect(app.records()).toHaveLength(1);
  });
});

describe('what the reading rests on', () => {
  // A 400 × 300 picture of a strip lying left to right, its test line left of its control line.
  const basis = {
    testToControl: 0.42,
    lines: { control: { x: 250, y: 150 }, test: { x: 190, y: 152 } },
    zone: { cx: 220, cy: 151, width: 140, height: 36, angle: 0 },
  };
  // The picture is registered through holdPicture with a release callback, so the tests can count
  // when it is let go.
  const checked = () => ({ uri: holdPicture(capturedPicture()), width: 400, height: 300 });
  let releases: number;
  const capturedPicture = () => ({
    uri: 'file:///tmp/checked.png',
    release: () => {
      releases += 1;
    },
  });
  beforeEach(() => {
    releases = 0;
  });

  // Works out a marker's middle from its left, top, width and height, so the tests don't depend on
  // how large a marker is drawn. The style may be a nested list, hence flatten.
  const centreOf = (testID: string) => {
    const box = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };

  it('marks both lines on the checked picture shown whole, and enlarges the zone', async () => {
    await showResult(scan(basis), false, checked());
    // The window is 750 × 1334: the picture fits 702 × 467, so its scale is 467 / 300.
    const scale = (1334 * 0.35) / 300;
    // With a scale of about 1.556 the control line at (250, 150) lands near (389.1, 233.5) and the
    // test line at (190, 152) near (295.7, 236.6), measured from the picture's own corner.
    const control = centreOf('result-marker-control');
    const test = centreOf('result-marker-test');
    expect(control.x).toBeCloseTo(250 * scale, 5);
    expect(control.y).toBeCloseTo(150 * scale, 5);
    expect(test.x).toBeCloseTo(190 * scale, 5);
    expect(test.y).toBeCloseTo(152 * scale, 5);
    expect(screen.getByRole('image', { name: 'Control line' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Test line' })).toBeOnTheScreen();
    // One cut, from the unscaled picture and in its own pixels; the scale on screen plays no part
    // in it.
    expect(fakeZoneCutter.cuts).toEqual([{ picture: checked(), zone: basis.zone, maxBytes: 8192 }]);
    expect(screen.getByTestId('result-zone').props.accessibilityLabel).toMatch(/enlarged/);
    expect(screen.getByText('T/C 0.42')).toBeOnTheScreen();

    // Looks the element up at each call, so the second reading sees the matrix set by the switch.
    const filter = () => screen.UNSAFE_getByType(FilteredImage).props.matrix;
    expect(filter()).toBeNull();
    fireEvent(screen.getByLabelText('Invert the enlarged window'), 'valueChange', true);
    expect(filter()).toEqual(invertMatrix);
    await advance(1500);
    expect(screen.getByText('Positive')).toBeOnTheScreen();
  });

  it('lets the checked picture go once the screen leaves, and not before', async () => {
    const app = await showResult(scan(basis), false, checked());
    expect(releases).toBe(0);
    // Going back removes the screen, and the cleanup of its effect is what releases the picture,
    // exactly once.
    act(() => app.navigation.goBack());
    await flushPromises();
    expect(releases).toBe(1);
  });

  // The basis is complete here, so it is the verdict alone that keeps back the markers and the
  // ratio.
  it('shows only the enlarged zone for "not sure"', async () => {
    await showResult(scan({ ...basis, pregnant: 'not sure' }), false, checked());
    expect(screen.getByTestId('result-zone')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-marker-control')).toBeNull();
    expect(screen.queryByText(/^T\/C/)).toBeNull();
  });

  // One bad field discards the whole basis, so not even a zone is cut. The control line at x 401
  // lies past the 400 wide picture. The zone spans x 150 to 290 and y 133 to 169, which leaves a
  // test line at (9, 9) outside it.
  it.each<[string, Partial<ScanSuccess>]>([
    ['no basis, as from an older service', {}],
    ['a ratio as text', { ...basis, testToControl: 'high' }],
    ['a control line outside the picture', { ...basis, lines: { control: { x: 401, y: 9 } } }],
    ['a test line outside the zone', { ...basis, lines: { ...basis.lines, test: { x: 9, y: 9 } } }],
    ['a zone without a height', { ...basis, zone: { ...basis.zone, height: undefined } }],
    ['a zone of infinite width', { ...basis, zone: { ...basis.zone, width: Infinity } }],
  ])('shows the result as it always has for %s', async (_, fields) => {
    await showResult(scan(fields), false, checked());
    await advance(1500);
    expect(screen.getByText('Positive')).toBeOnTheScreen();
    expect(screen.getByText('Two clear lines.')).toBeOnTheScreen();
    expect(screen.getByText(sentences[0]!)).toBeOnTheScreen();
    expect(screen.queryByTestId('result-marker-control')).toBeNull();
    expect(screen.queryByTestId('result-zone')).toBeNull();
    expect(fakeZoneCutter.cuts).toEqual([]);
  });

  it('keeps the straightened zone beside the saved record, and shows it when the record is reopened', async () => {
    const app = await showResult(scan(basis), false, checked());
    await advance(1500);
    fireEvent.press(saveButton());
    // The strip is written without the press waiting for it, so the pending promises must settle
    // before the store is read.
    await flushPromises();
    const [record] = app.records();
    expect(record).toEqual(scan(basis));
    // The strip is stored under the record's id, apart from the record itself. Its size keeps the
    // proportions of the 140 × 36 zone: 200 × 36 / 140 is about 51.4, stored as 51.
    expect(JSON.parse(fakeKeyValueStore.entries.get(`strip:${record!.id}`)!)).toEqual({
      uri: expect.stringMatching(/^data:image\/png;base64,/),
      width: 200,
      height: 51,
    });
    // Takes the first screen away, so the queries below can find only the reopened one.
    screen.unmount();

    // No picture is passed this time, so the strip has to come from storage by the record's id,
    // and without a picture there is nothing to draw markers on.
    await showResult(record!, true);
    expect(screen.getByTestId('result-zone')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-marker-control')).toBeNull();
    expect(screen.getByText('T/C 0.42')).toBeOnTheScreen();
    // Still the single cut of the first opening: reopening made no new one.
    expect(fakeZoneCutter.cuts).toHaveLength(1);
  });
});
