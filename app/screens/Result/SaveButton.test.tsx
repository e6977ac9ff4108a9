/*
 * Checks both states of the button: idle it shows its title and takes a press, busy it does
 * neither.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SaveButton } from './SaveButton';

describe('SaveButton', () => {
  it.each([
    { loader: false, presses: 1, titleShown: true },
    { loader: true, presses: 0, titleShown: false },
  ])('with loader $loader shows the title: $titleShown, and takes $presses press', (row) => {
    const onPress = jest.fn();
    render(<SaveButton title="Save Result" onPress={onPress} loader={row.loader} />);
    // Finds the busy button too, because its accessible name comes from the title prop, not the
    // drawn text.
    fireEvent.press(screen.getByRole('button', { name: 'Save Result' }));
    expect(onPress).toHaveBeenCalledTimes(row.presses);
    expect(screen.queryByText('Save Result') !== null).toBe(row.titleShown);
  });
});
