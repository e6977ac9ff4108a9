/*
 * Renders the parts of the image editing screen and checks them through what a user sees, presses
 * and hears: the row of tools, the slider and the AI button. Components are found by role, name or
 * text, while the pure helpers run on tables of values. The slider is rendered through a small
 * stateful parent, so a value it reports comes back to it as the next range. The locale is shared
 * state that one test changes, so it is put back after each test.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { Translations } from '@/localization/Translations';
import type { EditorToolId } from '@/services/imageFilters';
import { Images } from '@/theme/Images';
import { AIButton } from './AIButton';
import { EditorButtons } from './EditorButtons';
import { Slider, sliderPositions, sliderValueText } from './Slider';
import { positionAfterKey } from './sliderKeys';

/**
 * English titles by tool id. The tests find a tool by this text, so they hold only while the
 * locale is 'en'.
 */
const titles = {
  reset: 'Reset',
  brightness: 'Brightness',
  contrast: 'Contrast',
  invertColors: 'Invert colors',
};
const tools = Object.keys(titles) as EditorToolId[];

afterEach(() => {
  // The locale outlives a test: left at 'ur', the later searches for English titles would find
  // nothing.
  Translations.locale = 'en';
});

describe('EditorButtons', () => {
  it.each(tools)(
    'with "%s" active, at most that tool is purple and reset stays black',
    (active) => {
      render(<EditorButtons activeButton={active} setActiveButton={() => {}} />);
      // Flattening merges a style array into one object, so the colour read is the one that wins.
      const colourOf = (id: EditorToolId) =>
        StyleSheet.flatten(screen.getByText(titles[id]).props.style).color;
      // An active reset gives an empty list, since reset has no purple state; an active contrast
      // gives just ['contrast'].
      expect(tools.filter((id) => colourOf(id) === '#807BEE')).toEqual(
        active === 'reset' ? [] : [active],
      );
      expect(colourOf('reset')).toBe('#000000');
      tools
        .filter((id) => id !== 'reset' && id !== active)
        .forEach((id) => expect(colourOf(id)).toBe('#B9C0C9'));
    },
  );

  it('sets the tool, then reports it, on every press of it, also of the active one', () => {
    // Both callbacks write to one list, which shows their order; two separate mocks would show
    // only how often each ran.
    const calls: string[] = [];
    function Row() {
      const [active, setActive] = useState<EditorToolId>('reset');
      return (
        <EditorButtons
          activeButton={active}
          setActiveButton={(id) => {
            calls.push(`set ${id}`);
            setActive(id);
          }}
          onSelectButton={(id) => calls.push(`selected ${id}`)}
        />
      );
    }
    render(<Row />);
    fireEvent.press(screen.getByRole('button', { name: 'Contrast' }));
    // The second press hits the tool that is already active and must still be reported, hence four
    // entries below and not two.
    fireEvent.press(screen.getByRole('button', { name: 'Contrast' }));
    expect(calls).toEqual([
      'set contrast',
      'selected contrast',
      'set contrast',
      'selected contrast',
    ]);
    expect(screen.getByText('Contrast')).toHaveStyle({ color: '#807BEE' });
  });

  it('draws the titles in the language of the moment', () => {
    const { rerender } = render(<EditorButtons activeButton="reset" setActiveButton={() => {}} />);
    // The row stays mounted while the locale changes, so titles kept from the first render would
    // fail here.
    Translations.locale = 'ur';
    rerender(<EditorButtons activeButton="brightness" setActiveButton={() => {}} />);
    expect(screen.getByRole('button', { name: 'چمک' })).toBeOnTheScreen();
  });
});

describe('Slider', () => {
  it('offers the eleven clean positions from 0 to 2', () => {
    // The comparison is exact: a position computed as 3 * 0.2 would be 0.6000000000000001 and
    // fail.
    expect(sliderPositions(0, 2)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1, 1.2, 1.4, 1.6, 1.8, 2]);
  });

  // Owns the range as a screen would. It starts at 1.8, one step below the top, so a first
  // increment reaches 2 and a second has nowhere to go.
  function Adjustable({ onChange }: { onChange: (values: number[]) => void }) {
    const [range, setRange] = useState([1.8]);
    return (
      <Slider
        title="Brightness"
        range={range}
        minValue={0}
        maxValue={2}
        handleValuesChange={(values) => {
          onChange(values);
          setRange(values);
        }}
      />
    );
  }

  it('reports each move while the thumb moves, snapped to the steps', () => {
    const onChange = jest.fn();
    render(<Adjustable onChange={onChange} />);
    // A drag can't be played here, so the library's component is found by type and its callback
    // called directly, inside act because that sets state.
    const library = screen.UNSAFE_getByType(MultiSlider);
    expect(library.props).toMatchObject({ snapped: true, optionsArray: sliderPositions(0, 2) });
    expect(library.props.onValuesChangeFinish).toBeUndefined();
    act(() => library.props.onValuesChange([1.6]));
    expect(onChange).toHaveBeenCalledWith([1.6]);
  });

  it('moves one step at a time for screen readers and stops at the upper end', () => {
    const onChange = jest.fn();
    render(<Adjustable onChange={onChange} />);
    const slider = screen.getByRole('adjustable', { name: 'Brightness' });
    const step = (actionName: string) =>
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    step('increment');
    step('increment');
    step('decrement');
    // Three actions give two reports: 1.8 goes to 2, the second increment stays at 2 and is
    // silent, and the decrement returns to 1.8.
    expect(onChange.mock.calls).toEqual([[[2]], [[1.8]]]);
    expect(slider).toHaveAccessibilityValue({ now: 1.8, min: 0, max: 2, text: 'Brightness 180%' });
  });

  // 0.6000000000000001 is what 3 * 0.2 gives in floating point; the words must still say a whole
  // 60%.
  it.each([
    [0, 'Contrast 0%'],
    [0.6000000000000001, 'Contrast 60%'],
    [1.2, 'Contrast 120%'],
    [2, 'Contrast 200%'],
  ])('says the value %d in words: %s', (value, words) => {
    expect(sliderValueText('Contrast', value)).toBe(words);
  });

  // Pairs of the tapped share of the track and the expected value. On a range of 0 to 2, a share
  // of 0.31 means 0.62, nearest to 0.6, and 0.04 means 0.08, nearest to 0. The last two rows lie
  // beyond the ends and are held at 2 and 0.
  it.each([
    [0, 0],
    [0.04, 0],
    [0.1, 0.2],
    [0.31, 0.6],
    [0.5, 1],
    [0.9, 1.8],
    [1.4, 2],
    [-0.2, 0],
  ])(
    'puts the thumb at the nearest position to a tap %d of the way along the track',
    (along, value) => {
      const onChange = jest.fn();
      render(<Adjustable onChange={onChange} />);
      const slider = screen.getByRole('adjustable', { name: 'Brightness' });
      // The track counts as 0.8 of the window's width, starting at pageX 0; a share of 0.5 is thus
      // a touch at 0.4 of the window.
      const trackLength = Dimensions.get('window').width * 0.8;
      fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: trackLength * along } });
      fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: trackLength * along } });
      // Adjustable already stands at 1.8, so the tap at 0.9 changes nothing and must report
      // nothing.
      expect(onChange.mock.calls).toEqual(value === 1.8 ? [] : [[[value]]]);
    },
  );
});

describe('positionAfterKey', () => {
  const positions = sliderPositions(0, 2);
  // Eleven positions make the last index 10, so a page is floor(10 / 4) = 2 positions: Page Up
  // from 1 goes from index 5 to 7, which is 1.4. From 1.8 it would reach index 11 and is held at
  // 10, which is 2.
  it.each([
    ['ArrowRight', 1, 1.2],
    ['ArrowUp', 1, 1.2],
    ['ArrowLeft', 1, 0.8],
    ['ArrowDown', 1, 0.8],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 0, 0],
    ['PageUp', 1, 1.4],
    ['PageDown', 1, 0.6],
    ['PageUp', 1.8, 2],
    ['PageDown', 0.2, 0],
    ['Home', 1.4, 0],
    ['End', 0.4, 2],
    // A value between positions steps from the nearest one.
    ['ArrowRight', 1.05, 1.2],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s from %d gives %p', (key, from, to) => {
    // An arrow at an end gives back the end itself, while a key the slider doesn't take gives
    // null, so a caller can tell the two apart.
    expect(positionAfterKey(key, positions, from)).toBe(to);
  });
});

describe('AIButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with loader %s runs the action %i times', (loader, times) => {
    const onPress = jest.fn();
    render(
      <AIButton
        title="Check With Ai"
        image={Images.checkWithAi}
        onPress={onPress}
        loader={loader}
      />,
    );
    // The button keeps its accessible name while loading, so it is found here even when its
    // visible title is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Check With Ai' }));
    expect(onPress).toHaveBeenCalledTimes(times);
    expect(screen.queryByText('Check With Ai') === null).toBe(loader);
  });
});
