/*
 * Checks the drawer scene's numbers twice: first by calling the plain functions with a window 400
 * wide, then through a mounted DrawerView whose progress comes from a context provider instead of
 * a real drawer. Both routes are compared with look, so the computed style and the rendered one
 * are held to the same shape.
 */
import { DrawerProgressContext } from '@react-navigation/drawer';
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';
import { DrawerView, drawerEndShift, drawerSceneStyle } from './DrawerView';

const width = 400;
/**
 * Worked out for a width of 400: 0.01 * 400 = 4, and 400 - 0.075 * 400 = 370.
 */
const endShiftOn: Record<string, number> = { ios: 4, android: 370 };
const endShift = endShiftOn[Platform.OS] ?? endShiftOn.android!;

function look(radius: number, scale: number, shift: number) {
  return {
    borderRadius: expect.closeTo(radius),
    transform: [
      { perspective: 1000 },
      { translateX: expect.closeTo(shift) },
      { scale: expect.closeTo(scale) },
    ],
  };
}

describe('drawer scene', () => {
  it(`shifts the open scene by the ${Platform.OS} share of the window`, () => {
    expect(drawerEndShift(width)).toBeCloseTo(endShift);
  });

  it.each([
    ['closed', 0, look(0, 1, 0)],
    ['half open', 0.5, look(10, 0.95, endShift / 2)],
    ['open', 1, look(20, 0.9, endShift)],
    ['below closed, held at closed', -1, look(0, 1, 0)],
    ['past open, held at open', 2, look(20, 0.9, endShift)],
  ])('%s (progress %d)', (_name, progress, expected) => {
    expect(drawerSceneStyle(progress, drawerEndShift(width))).toEqual(expected);
  });

  it('follows the enclosing drawer, clipped at its corners', () => {
    render(
      <DrawerProgressContext.Provider value={makeMutable(0.5)}>
        <DrawerView>
          <Text>scene</Text>
        </DrawerView>
      </DrawerProgressContext.Provider>,
    );
    // DrawerView measures the test window, not 400, so the expected shift is computed from that.
    const windowShift = drawerEndShift(Dimensions.get('window').width);
    expect(screen.root).toHaveStyle({ overflow: 'hidden', ...look(10, 0.95, windowShift / 2) });
  });
});
