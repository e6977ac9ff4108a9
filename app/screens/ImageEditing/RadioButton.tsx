/*
 * Draws a round tick box whose state belongs to the caller: it renders `checked` as given and
 * reports a press, or the space key, through `onPress` without changing anything itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { touchArea } from '@/components/touchArea';
import { device } from '@/platform/device/device';
import { keys } from '@/platform/keys/keys';
import { Colors } from '@/theme/Colors';

type Props = {
  checked: boolean;
  onPress: () => void;
  /** What ticking it means, for screen readers. */
  accessibilityLabel: string;
};

/**
 * A function, not a constant, because `styles` and the two areas are declared further down and
 * cannot be read until the module has finished loading.
 */
function sized() {
  return device.isTablet
    ? { ring: styles.ringTablet, dot: styles.dotTablet, area: tabletArea }
    : { ring: styles.ringPhone, dot: styles.dotPhone, area: phoneArea };
}

/** The agreement toggle: an empty ring, or a caret-coloured ring around a filled dot. */
export function RadioButton({ checked, onPress, accessibilityLabel }: Props) {
  const size = sized();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      {...keys.controlKeyProps({ onSpace: onPress })}
      onPress={onPress}
      style={size.area}
    >
      <View style={[styles.ring, size.ring, checked && styles.ringChecked]}>
        {checked ? <View testID="RadioButton.dot" style={[styles.dot, size.dot]} /> : null}
      </View>
    </Pressable>
  );
}

const phoneArea = touchArea(25, 25);
const tabletArea = touchArea(45, 45);

/**
 * Each radius is half the side, which makes circles. On a phone the 2-point border leaves 21 of
 * the ring's 25 points, so the 17-point dot has a gap of 2 all round.
 */
const styles = StyleSheet.create({
  ring: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.textColor,
  },
  ringChecked: { borderColor: Colors.caretColor },
  ringPhone: { width: 25, height: 25, borderRadius: 12.5 },
  ringTablet: { width: 45, height: 45, borderRadius: 22.5 },
  dot: { backgroundColor: Colors.caretColor },
  dotPhone: { width: 17, height: 17, borderRadius: 8.5 },
  dotTablet: { width: 38, height: 38, borderRadius: 19 },
});
