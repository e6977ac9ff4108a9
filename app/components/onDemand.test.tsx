/*
 * Follows a component made by onDemand from its first want to the moment it is drawn. The loader
 * is held: each fetch stays pending until the test settles it, so the states before, during and
 * after loading can be checked in turn. Every test makes its own component, because what was
 * loaded is remembered per onDemand call.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { flushPromises } from '@test/timers';
import { onDemand } from './onDemand';

type Props = { visible: boolean; label: string };

function Shown({ label }: Props) {
  return <Text>{label}</Text>;
}

/** A loader whose fetches the test settles by hand, one at a time. */
function heldLoader() {
  // Filled in the order of the calls, so `fetches[0]` is the first fetch and `fetches[1]` exists
  // only after a retry.
  const fetches: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) =>
        fetches.push({ resolve: () => resolve(Shown), reject }),
      ),
  );
  return { load, fetches };
}

beforeEach(() => {
  // Silences the expected log of a failed fetch and lets the test check its arguments.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a component fetched when first wanted', () => {
  it('fetches nothing until wanted, draws nothing while its code comes, then draws it', async () => {
    const { load, fetches } = heldLoader();
    const Prompt = onDemand(load, (props: Props) => props.visible);
    const view = render(<Prompt visible={false} label="Update" />);
    await flushPromises();
    expect(load).not.toHaveBeenCalled();

    view.rerender(<Prompt visible label="Update" />);
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(1);
    // The fetch has started but is not settled, so nothing is drawn yet.
    expect(screen.queryByText('Update')).toBeNull();

    fetches[0]!.resolve();
    await flushPromises();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    // No longer wanted, it stays drawn: the component itself decides what that shows.
    view.rerender(<Prompt visible={false} label="Later" />);
    expect(screen.getByText('Later')).toBeOnTheScreen();
  });

  it('fetches once for every instance, and one mounted afterwards draws at once', async () => {
    const { load, fetches } = heldLoader();
    const Prompt = onDemand(load, (props: Props) => props.visible);
    render(
      <>
        <Prompt visible label="first" />
        <Prompt visible label="second" />
      </>,
    );
    await flushPromises();
    // Settling one fetch is enough: the second instance waited on the same promise and made none
    // of its own.
    fetches[0]!.resolve();
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('second')).toBeOnTheScreen();

    // Not wanted, yet drawn at once: a new instance starts from the component already loaded, and
    // no flush is needed before the check.
    render(<Prompt visible={false} label="third" />);
    expect(screen.getByText('third')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch and tries again the next time it is wanted', async () => {
    const { load, fetches } = heldLoader();
    const Prompt = onDemand(load, (props: Props) => props.visible);
    const view = render(<Prompt visible label="Update" />);
    await flushPromises();
    // The rejection also clears the remembered promise, which is what lets a later want call the
    // loader again.
    fetches[0]!.reject(new Error('offline'));
    await flushPromises();
    expect(console.error).toHaveBeenCalledWith(
      'A part of the app could not be loaded:',
      new Error('offline'),
    );
    expect(screen.queryByText('Update')).toBeNull();

    // Being wanted has to go off and on again. The fetch hangs on a change of that value, so a
    // rerender with it still true would not retry.
    view.rerender(<Prompt visible={false} label="Update" />);
    view.rerender(<Prompt visible label="Update" />);
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1]!.resolve();
    await flushPromises();
    expect(screen.getByText('Update')).toBeOnTheScreen();
  });
});
