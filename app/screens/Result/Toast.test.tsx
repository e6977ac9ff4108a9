/*
 * Exercises the toast through its two exports: a mounted Toast that draws, and showToast, called
 * from outside any component. Each test mounts its own Toast, calls showToast inside act and steps
 * fake time to see the text come and go.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { advance } from '@test/timers';
import { Toast, showToast } from './Toast';

// Fade in with the spring, hold, fade out: comfortably past one whole cycle.
const WHOLE_CYCLE_MS = 3000;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showToast', () => {
  // Covers both ways of having no listener: before any Toast was mounted, and after the only one
  // is gone, which shows that unmounting takes it off.
  it('does nothing while no Toast is mounted', () => {
    expect(() => showToast('Nobody listens')).not.toThrow();
    const { unmount } = render(<Toast />);
    unmount();
    expect(() => showToast('Still nobody')).not.toThrow();
  });

  it('shows the text, holds it and then takes it away', async () => {
    render(<Toast />);
    expect(screen.queryByText('Saved')).toBeNull();

    act(() => showToast('Saved'));
    await advance(0);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // Still within the hold; the next step goes past the end of the cycle.
    await advance(1000);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await advance(WHOLE_CYCLE_MS);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('has each text read out as it shows, without taking the focus', async () => {
    // React Native's test set-up makes it a mock already, holding earlier tests' calls.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    render(<Toast />);
    act(() => showToast('Saved'));
    act(() => showToast('Again'));
    // No time passes between the two calls, so each text is announced at once and a replaced one
    // is not skipped.
    expect(announce.mock.calls).toEqual([['Saved'], ['Again']]);
  });

  it('replaces the text of a running cycle and can show again after hiding', async () => {
    render(<Toast />);
    act(() => showToast('First'));
    await advance(100);
    act(() => showToast('Second'));
    await advance(0);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    // A full cycle counted from the second text, after which a third call must be able to start
    // over.
    await advance(WHOLE_CYCLE_MS);
    expect(screen.queryByText('Second')).toBeNull();
    act(() => showToast('Third'));
    await advance(0);
    expect(screen.getByText('Third')).toBeOnTheScreen();
  });

  it('goes to the Toast mounted last', async () => {
    render(
      <>
        <View testID="first">
          <Toast />
        </View>
        <View testID="last">
          <Toast />
        </View>
      </>,
    );
    act(() => showToast('Once'));
    await advance(0);
    // Exactly one match: the earlier Toast stays empty and the text is not shown twice.
    expect(screen.getAllByText('Once')).toHaveLength(1);
    expect(within(screen.getByTestId('last')).getByText('Once')).toBeOnTheScreen();
  });
});
