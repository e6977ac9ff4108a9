/*
 * Checks the order, default button and closing of queued alerts. Each test builds its own queue,
 * so ids and listeners don't carry over.
 */
import { createAlertQueue } from './alertQueue';

describe('the browser alert queue', () => {
  it('shows alerts oldest first, with an OK button when none is given', () => {
    const queue = createAlertQueue();
    queue.push('First');
    queue.push('Second', 'Details', [{ text: 'Cancel' }, { text: 'Delete' }]);
    expect(queue.current().map((alert) => [alert.title, alert.buttons.map((b) => b.text)])).toEqual(
      [
        ['First', ['OK']],
        ['Second', ['Cancel', 'Delete']],
      ],
    );
  });

  it('closes the alert before running the pressed button, and tells its listeners', () => {
    const queue = createAlertQueue();
    const seen: number[] = [];
    queue.subscribe((alerts) => seen.push(alerts.length));
    // The expectation runs inside the button's action, so it fails if the alert is still queued at
    // that moment.
    const onPress = jest.fn(() => expect(queue.current()).toEqual([]));
    queue.push('Delete?', undefined, [{ text: 'Delete', onPress }]);
    const [alert] = queue.current();
    queue.press(alert!.id, alert!.buttons[0]!);
    expect(onPress).toHaveBeenCalledTimes(1);
    // One alert after the push, none after the press.
    expect(seen).toEqual([1, 0]);
  });
});
