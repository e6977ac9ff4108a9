/*
 * Draws a language as a pressable row whose state comes wholly from its props, so the parent
 * decides which row is chosen. The touch handler and the space key share one callback, and the
 * circle's size follows the device type.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { device } from '@/platform/device/device';
import { keys } from '@/platform/keys/keys';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

type Props = { label: string; selected: boolean; onPress: () => void };

/**
 * Picks styles by device on each drawing; the style sheet further down exists by the time this
 * runs.
 */
function sized() {
  return device.isTablet
    ? { circle: styles.circleTablet, dot: styles.dotTablet }
    : { circle: styles.circlePhone, dot: styles.dotPhone };
}

/** One language: its label and a radio circle, filled when it is the chosen one. */
export function LanguageItem({ label, selected, onPress }: Props) {
  const size = sized();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      {...keys.controlKeyProps({ onSpace: onPress })}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.circle, size.circle]}>
        {selected ? <View testID="LanguageItem.dot" style={[styles.dot, size.dot]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Each radius is half its side, which makes the shapes round: 22 gives 11 and 40 gives 20. The
 * 2-wide border lies inside the circle, so on a phone 18 is left for the 12-wide dot, a gap of 3
 * all round; on a tablet 36 is left for a dot of 20, a gap of 8.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  label: { ...fontStyles.textStyle.regular15, color: Colors.textColor },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.caretColor,
  },
  circlePhone: { width: 22, height: 22, borderRadius: 11 },
  circleTablet: { width: 40, height: 40, borderRadius: 20 },
  dot: { backgroundColor: Colors.caretColor },
  dotPhone: { width: 12, height: 12, borderRadius: 6 },
  dotTablet: { width: 20, height: 20, borderRadius: 10 },
});
