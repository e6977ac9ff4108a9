/*
 * Checks what the update prompt shows and which ways out it offers. A helper renders it visible
 * with two mock actions, and single tests override the props they are about. The console is
 * silenced for every test, and the same spy serves to count the component's log lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { UpdateModal, type UpdateModalProps } from './UpdateModal';

/**
 * Spelled out here and not imported, so a change of the component's wording makes the fallback
 * test fail.
 */
const fallbackText =
  'A new version of the app is available. Please update for the best experience.';

/**
 * The given props are spread last and win over the defaults. The returned mocks are the ones made
 * here, so a test that passed its own action would have to watch that one instead.
 */
function renderModal(props: Partial<UpdateModalProps> = {}) {
  const onUpdateNow = jest.fn();
  const onLater = jest.fn();
  const view = render(
    <UpdateModal visible onUpdateNow={onUpdateNow} onLater={onLater} {...props} />,
  );
  return { ...view, onUpdateNow, onLater };
}

/**
 * Stands in for the system back action by calling the modal's onRequestClose handler directly.
 */
const requestClose = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('UpdateModal', () => {
  it('shows the title and message, and each button calls its action', () => {
    const { onUpdateNow, onLater } = renderModal({
      updateType: 'soft',
      message: 'Build 105 is out.',
    });

    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText('Build 105 is out.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(onUpdateNow).toHaveBeenCalledTimes(1);
    expect(onLater).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(onLater).toHaveBeenCalledTimes(1);
  });

  it.each([[''], [undefined]])('shows the fallback text for the message %j', (message) => {
    renderModal({ message });
    expect(screen.getByText(fallbackText)).toBeOnTheScreen();
  });

  // Only the exact lower-case "hard" forces: "HARD" and "forced" still leave the Later button and
  // a working back action.
  it.each<[string | undefined, boolean]>([
    ['hard', true],
    ['soft', false],
    [undefined, false],
    ['HARD', false],
    ['forced', false],
  ])('update type %j forced: %s', (updateType, forced) => {
    const { onLater } = renderModal({ updateType });

    expect(screen.getByRole('button', { name: 'Update Now' })).toBeOnTheScreen();
    // Turns the button's absence into a boolean, so one line covers both kinds: absent when
    // forced, present when not.
    expect(screen.queryByRole('button', { name: 'Later' }) === null).toBe(forced);
    requestClose();
    // A forced prompt swallows the back action, so the count stays 0; a soft one treats it as
    // Later.
    expect(onLater).toHaveBeenCalledTimes(forced ? 0 : 1);
  });

  it('draws nothing and logs nothing while hidden', () => {
    renderModal({ visible: false });
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('logs each time it is drawn while visible', () => {
    const { rerender, onUpdateNow, onLater } = renderModal();
    const draw = (message: string) => (
      <UpdateModal visible message={message} onUpdateNow={onUpdateNow} onLater={onLater} />
    );
    rerender(draw('first'));
    rerender(draw('second'));

    // One line for the first render and one for each of the two rerenders.
    expect(log.mock.calls).toEqual([
      ['[UpdateModal] Rendered with visible=true'],
      ['[UpdateModal] Rendered with visible=true'],
      ['[UpdateModal] Rendered with visible=true'],
    ]);
  });
});
