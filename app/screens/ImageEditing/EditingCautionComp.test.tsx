/*
 * Renders the caution card with two mock callbacks and drives it through roles and visible texts.
 * The tests follow the order of the tabs, the tick that unlocks Continue, what ends up in the
 * key-value store and which callbacks ran. Store, links and alerts are fakes, so a test can make
 * them fail and read afterwards what they were given.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeAlerts } from '@test/fakes/alerts';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeLinking } from '@test/fakes/linking';
import { renderWithProviders } from '@test/render';
import { flushPromises } from '@test/timers';
import { AppSettings } from '@/config/AppSettings';
import { StorageKeys } from '@/config/StorageKeys';
import { EditingCautionComp } from './EditingCautionComp';

const agreement = 'I understand the above and agree to the terms of service.';
/**
 * A function rather than a value, so the store is read at the moment of the assertion; undefined
 * means nothing was stored.
 */
const accepted = () => fakeKeyValueStore.entries.get(StorageKeys.isTermOfServicesChecked);

/**
 * Called without a tab it passes undefined, so the component's own default, the first tab,
 * applies.
 */
function open(whichTabOpen?: 1 | 3) {
  const setModal = jest.fn();
  const scan = jest.fn();
  renderWithProviders(
    <EditingCautionComp
      whichTabOpen={whichTabOpen}
      setModal={setModal}
      scanImagefunctionCall={scan}
    />,
  );
  return { setModal, scan };
}

/**
 * `getByRole` throws unless exactly one button matches, so a press also proves that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: agreement }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('EditingCautionComp', () => {
  it('walks from the things to avoid through the requirements to the terms, never back', () => {
    open();
    expect(screen.getByText('Things to Avoid')).toBeOnTheScreen();
    expect(screen.getByText('Busy or complicated backgrounds.')).toBeOnTheScreen();
    press('Next: Step 1 of 3');
    expect(screen.getByText('Photo Requirements')).toBeOnTheScreen();
    expect(screen.getByText('The test should be straight and horizontal.')).toBeOnTheScreen();
    expect(screen.queryByText('Things to Avoid')).toBeNull();
    press('Next: Step 2 of 3');
    expect(screen.getByText('AI-Powered Checker Guide')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Next/ })).toBeNull();
  });

  it('keeps Continue disabled until ticked, and again once unticked', () => {
    open(3);
    // Looked up again for each assertion, so each one sees the latest render.
    const continueButton = () => screen.getByRole('button', { name: 'Continue' });
    expect(continueButton()).toBeDisabled();
    tick();
    expect(continueButton()).toBeEnabled();
    tick();
    expect(continueButton()).toBeDisabled();
    expect(screen.getByText('Continue')).toHaveStyle({ opacity: 0.5 });
  });

  it('ticks and unticks the box when its sentence is pressed', () => {
    open(3);
    const box = screen.getByRole('checkbox', { name: agreement });
    fireEvent.press(screen.getByText(/I understand the above/));
    expect(box).toBeChecked();
    fireEvent.press(screen.getByText(/I understand the above/));
    expect(box).not.toBeChecked();
  });

  // The last column is the number of scans expected: 1 when the card opened at the terms, 0 when
  // the user walked there from the first tab.
  it.each([
    ['opened at the terms by the check button starts the check', 3, 1],
    ['opened at the first tab and walked to the terms only records it', 1, 0],
  ] as const)('Continue %s', async (_case, tab, checks) => {
    const { setModal, scan } = open(tab);
    if (tab === 1) {
      press('Next: Step 1 of 3');
      press('Next: Step 2 of 3');
    }
    tick();
    press('Continue');
    // The card closes after an awaited write, so the callbacks have not run until the promises are
    // flushed.
    await flushPromises();
    expect(accepted()).toBe('true');
    expect(setModal).toHaveBeenCalledWith(false);
    expect(scan).toHaveBeenCalledTimes(checks);
  });

  it('stays open without a check when the acceptance cannot be stored', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Closing and scanning both come after the write in the handler, so a rejected write must hold
    // back both.
    fakeKeyValueStore.writeFailure = new Error('disk full');
    const { setModal, scan } = open(3);
    tick();
    press('Continue');
    await flushPromises();
    expect(setModal).not.toHaveBeenCalled();
    expect(scan).not.toHaveBeenCalled();
    // The tick has survived the failure, which lets the user try again straight away.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('Cancel closes and leaves the terms unaccepted', () => {
    const { setModal, scan } = open(3);
    tick();
    press('Cancel');
    expect(setModal).toHaveBeenCalledWith(false);
    expect(scan).not.toHaveBeenCalled();
    expect(accepted()).toBeUndefined();
  });

  it('opens the terms page, ticked or not, and tells when it cannot', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    open(3);
    fireEvent.press(screen.getByRole('link', { name: 'terms of service.' }));
    await flushPromises();
    expect(fakeLinking.opened).toEqual([AppSettings.termsAndConditions]);
    // Set after the first press has gone through, so the single alert expected below can come only
    // from the second press.
    fakeLinking.openFailure = new Error('no browser');
    fireEvent.press(screen.getByRole('link', { name: 'terms of service.' }));
    await flushPromises();
    expect(fakeAlerts.shown).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'There is an error occur! Please try again',
      }),
    ]);
  });
});
