/*
 * Tests the update prompt from the remote rules through to the store page. A small host component
 * joins the hook to the real modal, so most tests look at what the user would see, while build
 * parsing and the store address are also tested as plain functions. Time is faked, because the
 * prompt appears only after a delay. Rules are built through helpers that pick the running
 * platform's field names, which lets one set of cases serve both platforms.
 */
import { fakeDevice } from '@test/fakes/device';
import { fakeLinking } from '@test/fakes/linking';
import { advance, flushPromises } from '@test/timers';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';
import { UpdateModal } from '@/components/UpdateModal';
import type { AppLimitation } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { leadingInteger, storeTarget, useAppUpdateCheck } from './AppUpdateCheck';

const onIos = Platform.OS === 'ios';
/**
 * The text expected when the rules carry no message of their own.
 */
const fallbackText =
  'A new version of the app is available. Please update for the best experience.';

/**
 * Platform-neutral names for the update fields. The build is unknown so that cases can pass text,
 * or even an object that cannot be read.
 */
type UpdateFields = {
  versionCheck?: boolean;
  latestBuild?: unknown;
  updateType?: string;
  updateMessage?: string;
};

// The rules with the update fields under the running platform's own names.
function rulesFor(fields: UpdateFields): AppLimitation {
  // A field left out still appears as a key holding undefined. The casts let deliberately odd
  // build values past the type check.
  return onIos
    ? {
        versionCheck_ios: fields.versionCheck,
        latest_build_ios: fields.latestBuild as AppLimitation['latest_build_ios'],
        update_type_ios: fields.updateType,
        update_message_ios: fields.updateMessage,
      }
    : {
        versionCheck: fields.versionCheck,
        latest_build: fields.latestBuild as AppLimitation['latest_build'],
        update_type: fields.updateType,
        update_message: fields.updateMessage,
      };
}

// The same fields under the other platform's names, which the running one must ignore.
function rulesForOtherPlatform(fields: UpdateFields): AppLimitation {
  // Only the switch and the build are needed here: they alone decide whether a prompt appears.
  return onIos
    ? { versionCheck: fields.versionCheck, latest_build: fields.latestBuild as number }
    : { versionCheck_ios: fields.versionCheck, latest_build_ios: fields.latestBuild as number };
}

/**
 * Passes the hook's results straight to the modal and adds no logic, so a failing test points at
 * one of those two.
 */
function UpdatePromptHost({ rules }: { rules?: AppLimitation }) {
  const check = useAppUpdateCheck(rules);
  return (
    <UpdateModal
      visible={check.visible}
      updateType={check.updateType}
      message={check.updateMessage}
      onUpdateNow={check.handleUpdateNow}
      onLater={check.handleLater}
    />
  );
}

/**
 * Throws when the button is missing, so pressing it also proves that the prompt is up.
 */
const updateNow = () => screen.getByRole('button', { name: 'Update Now' });
/**
 * Gives null instead of throwing, because a forced prompt is expected to have no such button.
 */
const later = () => screen.queryByRole('button', { name: 'Later' });
const promptShown = () => screen.queryByText('Update Available') !== null;

let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;

// The spies both silence the console and record it; several tests read the logged lines as
// evidence of which path ran.
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real console back, so recorded calls do not leak into the next test.
  jest.restoreAllMocks();
});

// Digits are read from the very start and reading stops at the first other character: 105.9 stops
// at the dot and gives 105. A sign, a space or a letter in front leaves nothing to read, which
// gives NaN.
describe('leadingInteger', () => {
  it.each([
    [105, 105],
    ['105', 105],
    ['105b', 105],
    ['007', 7],
    [105.9, 105],
    ['abc', Number.NaN],
    ['', Number.NaN],
    ['-5', Number.NaN],
    [' 5', Number.NaN],
  ])('reads %j as %d', (value, expected) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the unreadable cases can share
    // this line.
    expect(leadingInteger(value)).toBe(expected);
  });
});

describe('checkVersion', () => {
  // Keeps only the update check's own lines, so unrelated logging cannot upset the comparison.
  const versionLines = () =>
    log.mock.calls.map((call) => call[0]).filter((line) => String(line).startsWith('[AppUpdate]'));

  // Rules with the switch on; called without a build it covers the case where none was published.
  const on = (latestBuild?: unknown) => rulesFor({ versionCheck: true, latestBuild });

  // What the prompt does and what is logged are stated separately, because several hidden prompts
  // differ only in whether a comparison took place.
  type Case = {
    case: string;
    rules: AppLimitation;
    deviceBuild: string;
    prompts: boolean;
    /** Current and latest build as logged; null when nothing is compared. */
    logged: [number, number] | null;
  };

  // The prompt needs the switch on and a latest build strictly above the device's: 105 against 104
  // prompts, 105 against 105 does not. An absent latest build counts as 0, so it never beats a
  // real one. A build that reads as NaN on either side makes the comparison false, so unreadable
  // input stays quiet.
  it.each<Case>([
    {
      case: 'one build higher',
      rules: on(105),
      deviceBuild: '104',
      prompts: true,
      logged: [104, 105],
    },
    {
      case: '"105" as text, one higher',
      rules: on('105'),
      deviceBuild: '104',
      prompts: true,
      logged: [104, 105],
    },
    {
      case: '"105" as text, equal',
      rules: on('105'),
      deviceBuild: '105',
      prompts: false,
      logged: [105, 105],
    },
    {
      case: 'equal builds',
      rules: on(105),
      deviceBuild: '105',
      prompts: false,
      logged: [105, 105],
    },
    {
      case: 'an older published build',
      rules: on(103),
      deviceBuild: '104',
      prompts: false,
      logged: [104, 103],
    },
    {
      case: 'latest build absent',
      rules: on(),
      deviceBuild: '104',
      prompts: false,
      logged: [104, 0],
    },
    { case: 'latest build 0', rules: on(0), deviceBuild: '104', prompts: false, logged: [104, 0] },
    {
      case: 'device build "104 (2)"',
      rules: on(105),
      deviceBuild: '104 (2)',
      prompts: true,
      logged: [104, 105],
    },
    {
      case: 'device build without leading digits',
      rules: on(105),
      deviceBuild: 'dev',
      prompts: false,
      logged: [NaN, 105],
    },
    {
      case: 'latest build without leading digits',
      rules: on('v105'),
      deviceBuild: '104',
      prompts: false,
      logged: [104, NaN],
    },
    {
      case: 'switch absent',
      rules: rulesFor({ latestBuild: 999 }),
      deviceBuild: '104',
      prompts: false,
      logged: null,
    },
    {
      case: 'switch false',
      rules: rulesFor({ versionCheck: false, latestBuild: 999 }),
      deviceBuild: '104',
      prompts: false,
      logged: null,
    },
    {
      case: "only the other platform's switch on",
      rules: rulesForOtherPlatform({ versionCheck: true, latestBuild: 999 }),
      deviceBuild: '104',
      prompts: false,
      logged: null,
    },
    {
      case: "only the other platform's build newer",
      rules: { ...on(), ...rulesForOtherPlatform({ latestBuild: 999 }) },
      deviceBuild: '104',
      prompts: false,
      logged: [104, 0],
    },
  ])('$case', async ({ rules, deviceBuild, prompts, logged }) => {
    // Set before rendering, so the check sees this build when it runs.
    fakeDevice.buildNumber = deviceBuild;
    render(<UpdatePromptHost rules={rules} />);
    // Exactly the prompt's delay; any prompt that is due has appeared by now, which makes its
    // absence meaningful.
    await advance(500);

    expect(promptShown()).toBe(prompts);
    // An empty list shows that the switch stopped the check before any build was compared. NaN is
    // expected literally in the text of the line.
    expect(versionLines()).toEqual(
      logged ? [`[AppUpdate] Current Build: ${logged[0]}, Latest Build: ${logged[1]}`] : [],
    );
    // Unreadable builds are an ordinary outcome, not an error.
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('shows the prompt exactly 500 ms after the rules arrive, with their type and message', async () => {
    fakeDevice.buildNumber = '104';
    // Starts without rules, as when they have not been fetched yet.
    const { result, rerender } = renderHook(
      ({ rules }: { rules?: AppLimitation }) => useAppUpdateCheck(rules),
      { initialProps: {} },
    );
    expect(result.current).toMatchObject({ visible: false, updateType: 'soft', updateMessage: '' });

    await advance(1000);
    expect(result.current.visible).toBe(false);
    // Twice the delay has passed without a log line, so the check had not started: the delay
    // counts from the rules, not from the mount.
    expect(log).not.toHaveBeenCalled();

    const rules = rulesFor({
      versionCheck: true,
      latestBuild: 105,
      updateType: 'hard',
      updateMessage: 'Please update now.',
    });
    rerender({ rules });
    // One millisecond short of the delay, then the last one, pins the moment to exactly 500 ms.
    await advance(499);
    expect(result.current.visible).toBe(false);
    await advance(1);
    expect(result.current).toMatchObject({
      visible: true,
      updateType: 'hard',
      updateMessage: 'Please update now.',
    });
  });

  it('with no type or message gives a soft prompt with the fallback text', async () => {
    fakeDevice.buildNumber = '104';
    render(<UpdatePromptHost rules={rulesFor({ versionCheck: true, latestBuild: 105 })} />);
    await advance(500);

    expect(screen.getByText(fallbackText)).toBeOnTheScreen();
    // The Later button marks the prompt as soft, the type used when the rules name none.
    expect(later()).toBeOnTheScreen();
  });

  it('cancels the pending prompt when unmounted', async () => {
    fakeDevice.buildNumber = '104';
    const { unmount } = render(
      <UpdatePromptHost rules={rulesFor({ versionCheck: true, latestBuild: 105 })} />,
    );
    unmount();
    // Checked straight after unmounting, without moving the clock, so the timer must have been
    // cancelled and not merely have fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs a failure and stays hidden', async () => {
    const failure = new Error('unreadable');
    // Turning this value into text throws, which forces the failure path while the build is being
    // read.
    const unreadable = {
      toString: () => {
        throw failure;
      },
    };
    render(<UpdatePromptHost rules={rulesFor({ versionCheck: true, latestBuild: unreadable })} />);
    await advance(500);

    expect(errorLog).toHaveBeenCalledWith('[AppUpdate] Error checking version:', failure);
    // A failed check must not leave the user facing a prompt.
    expect(promptShown()).toBe(false);
  });
});

describe('dismissing the prompt', () => {
  // Builds a new object on each call, which matters below: equal content under a new identity
  // looks like freshly arrived rules to the hook.
  const softRules = () => rulesFor({ versionCheck: true, latestBuild: 105, updateType: 'soft' });

  beforeEach(() => {
    fakeDevice.buildNumber = '104';
  });

  // The actions are functions so that they look up the button or modal when run, once the prompt
  // is on screen.
  it.each([
    ['Later', () => fireEvent.press(later()!)],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s hides a soft prompt for the rest of the run', async (_action, dismiss) => {
    const rules = softRules();
    const { rerender } = render(<UpdatePromptHost rules={rules} />);
    await advance(500);
    expect(promptShown()).toBe(true);

    act(dismiss);
    expect(promptShown()).toBe(false);

    // The same rules object again: a plain new render must not bring the prompt back.
    rerender(<UpdatePromptHost rules={rules} />);
    await advance(1000);
    expect(promptShown()).toBe(false);

    // New rules with the same content would be due to prompt after 500 ms; the earlier dismissal
    // must still hold after 1000.
    rerender(<UpdatePromptHost rules={softRules()} />);
    await advance(1000);
    expect(promptShown()).toBe(false);
  });

  it('leaves a forced prompt in place: no Later, and back does nothing', async () => {
    render(
      <UpdatePromptHost
        rules={rulesFor({ versionCheck: true, latestBuild: 105, updateType: 'hard' })}
      />,
    );
    await advance(500);

    expect(later()).toBeNull();
    // Sent to the modal directly, as the system's back action would be, since a forced prompt
    // offers no button for it.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    // Waits well past the delay, so a prompt that closed and came back, or closed late, would not
    // go unnoticed.
    await advance(1000);
    expect(promptShown()).toBe(true);
  });
});

describe('Update Now', () => {
  // Given to the fake device below, so a match in the opened address shows that the id came from
  // the device.
  const bundleId = 'com.mirelle.other';
  // iOS uses the address from the build settings, while Android builds its own from the bundle id.
  const target = onIos ? buildSettings.appStoreUrl : `market://details?id=${bundleId}`;

  async function showPromptAndPressUpdate() {
    fakeDevice.buildNumber = '104';
    fakeDevice.bundleId = bundleId;
    render(<UpdatePromptHost rules={rulesFor({ versionCheck: true, latestBuild: 105 })} />);
    await advance(500);
    fireEvent.press(updateNow());
    // Opening the store first asks whether the address can be opened, so the promises must settle
    // before the results are read.
    await flushPromises();
  }

  it("opens the platform's store page for the device's bundle id and keeps the prompt", async () => {
    await showPromptAndPressUpdate();

    expect(fakeLinking.opened).toEqual([target]);
    // Pressing the button does not dismiss the prompt: the user may come back from the store
    // without having updated.
    expect(promptShown()).toBe(true);
  });

  it('falls back when the store page cannot be opened', async () => {
    // Makes the fake answer that this address cannot be opened, which is a refusal and not an
    // error.
    fakeLinking.unopenable.add(target);
    await showPromptAndPressUpdate();

    // Android moves on to the store's web page; iOS has no second address, so nothing opens. The
    // refusal is logged on both.
    expect(fakeLinking.opened).toEqual(
      onIos ? [] : [`https://play.google.com/store/apps/details?id=${bundleId}`],
    );
    expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + target);
  });

  it('logs a failed question and opens nothing', async () => {
    const failure = new Error('no activity');
    // Here the question itself fails, unlike the plain refusal above, so not even the web page is
    // tried.
    fakeLinking.canOpenFailure = failure;
    await showPromptAndPressUpdate();

    expect(fakeLinking.opened).toEqual([]);
    expect(errorLog).toHaveBeenCalledWith('An error occurred', failure);
    expect(promptShown()).toBe(true);
  });

  it.each([
    ['android', `market://details?id=${bundleId}`],
    ['ios', 'https://apps.example/app'],
    ['web', 'https://apps.example/app'],
  ])('on %s targets %s', (os, expected) => {
    // The platform is passed in as an argument, so all three can be checked in either run.
    // Anything but Android gets the given store address unchanged.
    expect(storeTarget(os, bundleId, 'https://apps.example/app')).toBe(expected);
  });
});
