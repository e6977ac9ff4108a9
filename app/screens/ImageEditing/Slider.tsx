import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from '@/components/Text';
import { keys } from '@/platform/keys/keys';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { CoustomLeftSliderMarker } from './CoustomLeftSliderMarker';
import { nearestIndex, positionAfterKey } from './sliderKeys';

const STEP = 0.2;

type Props = {
  /** The one current value, in a list as the slider library takes it. */
  range: number[];
  minValue?: number;
  maxValue?: number;
  /** Called with a list holding the new value at every move of the thumb. */
  handleValuesChange: (values: number[]) => void;
  title: string;
};

/**
 * The positions from `min` to `max` in steps of 0.2, rounded so that they read as 0.6 and not
 * 0.6000000000000001 (the library's own list would also overshoot the end by a step).
 */
export function sliderPositions(min: number, max: number): number[] {
  const count = Math.round((max - min) / STEP) + 1;
  return Array.from({ length: count }, (_, index) => Number((min + index * STEP).toFixed(6)));
}

const accessibilityActions = [{ name: 'increment' }, { name: 'decrement' }];

/** The value in words, as a screen reader says it: 1.2 on the brightness slider is "Brightness 120%". */
export function sliderValueText(title: string, value: number): string {
  return `${title} ${Math.round(value * 100)}%`;
}

/** A one-thumb slider with its title above the track; no value is printed. */
export function Slider({ range, minValue = 0, maxValue = 20, handleValuesChange, title }: Props) {
  const { width } = useWindowDimensions();
  const sliderLength = width * 0.8;
  const positions = sliderPositions(minValue, maxValue);
  const current = range[0] ?? minValue;
  const track = useRef<View>(null);
  const trackLeft = useRef(0);

  const moveTo = (value: number | null | undefined) => {
    if (value !== null && value !== undefined && value !== current) handleValuesChange([value]);
  };

  // Screen readers move the thumb one step at a time, and stop at the ends.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const key = nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
    moveTo(positionAfterKey(key, positions, current));
  };

  const onKey = (key: string) => {
    const value = positionAfterKey(key, positions, current);
    moveTo(value);
    return value !== null;
  };

  // A touch on the track that the thumb does not take puts the thumb at the nearest position. The
  // track is measured when laid out as well: a quick tap can end before a new measure is back.
  const measureTrack = () =>
    track.current?.measureInWindow((x) => {
      trackLeft.current = x;
    });
  const onTrackRelease = ({ nativeEvent }: GestureResponderEvent) => {
    const fraction = Math.min(
      1,
      Math.max(0, (nativeEvent.pageX - trackLeft.current) / sliderLength),
    );
    const value = minValue + fraction * (maxValue - minValue);
    moveTo(positions[nearestIndex(positions, value)]);
  };

  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
      <View
        ref={track}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={title}
        aria-valuemin={minValue}
        aria-valuemax={maxValue}
        aria-valuenow={current}
        aria-valuetext={sliderValueText(title, current)}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        onStartShouldSetResponder={() => true}
        onLayout={measureTrack}
        onResponderGrant={measureTrack}
        onResponderRelease={onTrackRelease}
        {...keys.adjustableKeyProps(onKey)}
      >
        <MultiSlider
          values={range}
          optionsArray={positions}
          min={minValue}
          max={maxValue}
          step={STEP}
          snapped
          sliderLength={sliderLength}
          onValuesChange={handleValuesChange}
          customMarker={CoustomLeftSliderMarker}
          enableLabel={false}
          trackStyle={styles.track}
          selectedStyle={styles.selected}
          unselectedStyle={styles.unselected}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  title: { ...fontStyles.textStyle.semibold16, color: Colors.textColor },
  track: { height: 6, borderRadius: 3 },
  selected: { backgroundColor: Colors.caretColor },
  unselected: { backgroundColor: Colors.stealGrey },
});
