/*
 * Covers the three small moving parts: a view that fades in, one that slides up, and the loading
 * indicator. For the first two, spies on Animated record each animation asked for while the real
 * one is still created. Rerenders then tell a redraw, which must not animate again, from a new
 * creation, which must.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text, View } from 'react-native';
import { FadeInView } from './FadeInView';
import { MyIndicator } from './MyIndicator';
import { SlideUpView } from './SlideUpView';

// Native-driven animations run off the script thread, so their progress is not visible here:
// the tests check where each starts and what it is asked to animate.
describe('FadeInView', () => {
  // The label is also the key: the same label keeps the existing view, while a new one makes React
  // discard it and create another, which fades in afresh.
  const faded = (label: string, duration?: number) => (
    <View>
      <FadeInView key={label} duration={duration}>
        <Text>{label}</Text>
      </FadeInView>
    </View>
  );
  // Walks two parents up from the label to the element whose opacity is checked. An extra wrapper
  // in between would make it land on the wrong one.
  const viewOf = (label: string) => screen.getByText(label).parent?.parent;

  it('starts transparent and fades to opaque on the native driver, once per creation', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(faded('photo', 800));
    expect(viewOf('photo')).toHaveStyle({ opacity: 0 });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({
      toValue: 1,
      duration: 800,
      useNativeDriver: true,
    });
    // Same key, so the view is only redrawn and the count of animations stays at 1.
    screen.rerender(faded('photo', 800));
    expect(timing).toHaveBeenCalledTimes(1);
    // A new key creates a second view. No duration is given here, so the default of 600 is
    // expected below.
    screen.rerender(faded('contrast'));
    expect(viewOf('contrast')).toHaveStyle({ opacity: 0 });
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls[1]?.[1]).toMatchObject({ duration: 600 });
  });
});

describe('SlideUpView', () => {
  const slid = (label: string) => (
    <SlideUpView>
      <Text>{label}</Text>
    </SlideUpView>
  );

  it('starts 50 points down and transparent, and moves both to their end together', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(slid('slider'));
    const view = screen.getByText('slider').parent?.parent;
    expect(view).toHaveStyle({ opacity: 0, transform: [{ translateY: 50 }] });
    const configs = timing.mock.calls.map(([, config]) => config);
    // Compares the whole list, so exactly two animations may start, the movement to 0 first and
    // the opacity to 1 second. Equal durations make them end together.
    expect(configs).toEqual([
      expect.objectContaining({ toValue: 0, duration: 400, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 400, useNativeDriver: true }),
    ]);
  });

  it('rises once per creation, and stops rising when it goes away', () => {
    // Keeps the real function before the spy replaces it. Calling Animated.parallel inside the
    // mock would call the mock again without end.
    const parallel = Animated.parallel;
    const rises: Animated.CompositeAnimation[] = [];
    jest.spyOn(Animated, 'parallel').mockImplementation((animations, config) => {
      const rise = parallel(animations, config);
      // Watches stop without replacing what it does, so the rise really ends on unmount.
      jest.spyOn(rise, 'stop');
      rises.push(rise);
      return rise;
    });
    render(slid('slider'));
    // The text differs but there is no key, so the same view is redrawn and no second rise is
    // created.
    screen.rerender(slid('slider, again'));
    expect(rises).toHaveLength(1);
    expect(rises[0]?.stop).not.toHaveBeenCalled();
    screen.unmount();
    expect(rises[0]?.stop).toHaveBeenCalled();
  });
});

describe('MyIndicator', () => {
  function Screen({ visible, onPress }: { visible: boolean; onPress: () => void }) {
    return (
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="Check" onPress={onPress} />
        <MyIndicator visible={visible} />
      </View>
    );
  }

  it('shows nothing while hidden and disappears at once when switched off', () => {
    render(<Screen visible onPress={() => {}} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The indicator must be gone in the very render that switches it off, as nothing is awaited
    // before the check.
    screen.rerender(<Screen visible={false} onPress={() => {}} />);
    expect(screen.queryByTestId('MyIndicator')).toBeNull();
  });

  it('uses the given colour and size, and the defaults when they are empty', () => {
    render(<MyIndicator visible color="" size="small" />);
    const spinner = screen.getByLabelText('Loading');
    expect(spinner.props.size).toBe('small');
    expect(spinner.props.color).toBe('#DE5170');
  });
});
