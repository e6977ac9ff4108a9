/*
 * Renders the analytics switch over a fake key-value store and checks both what it shows and what
 * it leaves stored under one key. A test seeds the fake's entries or failures where it needs them,
 * renders, and flushes promises so that the asynchronous read or write settles before it looks.
 * Failures are expected to leave the switch off and log an error, and one test holds the read back
 * to let a flip overtake it.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { flushPromises } from '@test/timers';
import { StorageKeys } from '@/config/StorageKeys';
import { Translations } from '@/localization/Translations';
import { AnalyticsChoice } from './AnalyticsChoice';

const key = StorageKeys.shareResultsWithAnalytics;
// The Android switch is no accessibility element to the query library, so it goes by label.
const theSwitch = () => screen.getByLabelText('Share results with analytics');
// The native switch reports its own state to screen readers: Android's as `on`, iOS's as `value`.
const isOn = () => {
  const { on, value } = theSwitch().props as { on?: boolean; value?: boolean };
  // Only a missing `on` falls through to `value`; an `on` of false is an answer and stays. With
  // neither prop set the result is false.
  return (on ?? value) === true;
};

async function show() {
  render(<AnalyticsChoice />);
  // The stored choice arrives through a promise, so without this flush the switch would still show
  // its initial off.
  await flushPromises();
}

afterEach(() => {
  Translations.locale = 'en';
});

describe('the analytics choice in the drawer', () => {
  it.each([
    { stored: undefined, on: false },
    { stored: 'false', on: false },
    { stored: 'yes', on: false },
    { stored: 'true', on: true },
  ])('shows $on for a stored $stored', async ({ stored, on }) => {
    // Undefined leaves the key absent, which is a different case from a stored 'false'.
    if (stored !== undefined) fakeKeyValueStore.entries.set(key, stored);
    await show();
    expect(isOn()).toBe(on);
    expect(theSwitch()).toHaveProp('accessibilityRole', 'switch');
    expect(screen.getByText(/verdict and confidence to our analytics service/)).toBeOnTheScreen();
  });

  it('stores each flip under its own key', async () => {
    await show();
    fireEvent(theSwitch(), 'valueChange', true);
    await flushPromises();
    expect(fakeKeyValueStore.entries.get(key)).toBe('true');
    fireEvent(theSwitch(), 'valueChange', false);
    await flushPromises();
    expect(fakeKeyValueStore.entries.get(key)).toBe('false');
    expect(isOn()).toBe(false);
  });

  it('flips and stores the choice when its texts are touched', async () => {
    await show();
    // The text has no handler of its own here; the press climbs to the surrounding row, which
    // flips the switch from its current state.
    fireEvent.press(screen.getByText('Share results with analytics'));
    await flushPromises();
    expect(isOn()).toBe(true);
    expect(fakeKeyValueStore.entries.get(key)).toBe('true');
    fireEvent.press(screen.getByText(/verdict and confidence to our analytics service/));
    await flushPromises();
    expect(isOn()).toBe(false);
  });

  it('goes back off when the choice cannot be stored', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show();
    fakeKeyValueStore.writeFailure = new Error('disk full');
    fireEvent(theSwitch(), 'valueChange', true);
    await flushPromises();
    // The switch turns on at once, and goes back to the opposite of the attempted value when
    // storing reports failure.
    expect(isOn()).toBe(false);
    expect(fakeKeyValueStore.entries.has(key)).toBe(false);
    expect(error).toHaveBeenCalledWith(
      'Error storing the analytics choice:',
      new Error('disk full'),
    );
  });

  it('stays off and logs when the stored choice cannot be read', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A stored 'true' makes the test tell: if the read got through, the switch would be on.
    fakeKeyValueStore.entries.set(key, 'true');
    fakeKeyValueStore.readFailure = new Error('gone');
    await show();
    expect(isOn()).toBe(false);
    expect(error).toHaveBeenCalledWith(
      'Error reading the analytics choice (non-fatal):',
      new Error('gone'),
    );
  });

  it('keeps a flip made before the stored choice arrives', async () => {
    fakeKeyValueStore.entries.set(key, 'false');
    // Holding the read lets the flip come first; the late 'false' must then be dropped instead of
    // turning the switch off again.
    const release = fakeKeyValueStore.holdReads();
    render(<AnalyticsChoice />);
    fireEvent(theSwitch(), 'valueChange', true);
    release();
    await flushPromises();
    expect(isOn()).toBe(true);
    expect(fakeKeyValueStore.entries.get(key)).toBe('true');
  });

  // A phone draws it enabled as the drawer slides in, and a touch on its row still flips it.
  it('stays enabled and answers a touch in a closed drawer on a phone', async () => {
    render(
      <DrawerStatusContext.Provider value="closed">
        <AnalyticsChoice />
      </DrawerStatusContext.Provider>,
    );
    await flushPromises();
    expect(theSwitch()).not.toBeDisabled();
    fireEvent.press(screen.getByText('Share results with analytics'));
    await flushPromises();
    expect(isOn()).toBe(true);
  });

  it('speaks Urdu under Urdu', async () => {
    Translations.locale = 'ur';
    await show();
    expect(screen.getByLabelText('نتائج تجزیات کے ساتھ شیئر کریں')).toBeOnTheScreen();
  });
});
