/*
 * Checks how a deferred screen moves between waiting, drawn and failed, using loaders whose
 * outcome the test controls. The load counts matter as much as the drawing: a successful load is
 * shared by later callers, while a failed one must leave room for another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { flushPromises } from '@test/timers';
import { deferredScreen } from './deferredScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader that resolves only when the test lets it. */
function heldLoader() {
  // The `!` holds because a promise runs its executor at once, so `release` is set before
  // `heldLoader` returns.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const load = jest.fn(() => arrived.then(() => Greeting));
  return { load, release };
}

describe('deferredScreen', () => {
  it('shows nothing until the code is in, then the screen with its props', async () => {
    const { load, release } = heldLoader();
    const Deferred = deferredScreen(load);
    render(<Deferred name="Ada" />);
    await flushPromises();
    expect(screen.queryByText('Hello Ada')).toBeNull();
    release();
    await flushPromises();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  });

  it('draws a screen mounted after preload at once, loading its code only once', async () => {
    const { load, release } = heldLoader();
    const Deferred = deferredScreen(load);
    const preloaded = Deferred.preload();
    release();
    await preloaded;
    render(<Deferred name="Grace" />);
    // No flush before this check: the code was in before mounting, so the screen must be drawn
    // directly, without passing through the lazy component.
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
    await Deferred.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code fails to load', () => {
  it('offers to try again, and loads the code afresh when asked', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first call fails and later ones succeed, like a connection that drops and comes back.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValue(Greeting);
    const Deferred = deferredScreen(load);
    render(<Deferred name="Ada" />);
    await flushPromises();
    expect(
      screen.getByText('This screen could not be loaded. Check your connection.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flushPromises();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    // One failed load and one from the press: the failure cleared the kept promise, so the retry
    // called the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a failed preload be tried again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Deferred = deferredScreen(load);
    // The caller sees the failure itself, and the next `preload` starts a new load rather than
    // returning the rejected promise.
    await expect(Deferred.preload()).rejects.toThrow('offline');
    await Deferred.preload();
    render(<Deferred name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
  });
});
