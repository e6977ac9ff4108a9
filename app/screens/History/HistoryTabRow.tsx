/*
 * Draws a row of equally wide, pressable titles and puts a bar under the one at the selected
 * index. It holds no selection of its own: a press only reports the index through `onSelect`, and
 * the bar moves once the parent passes a new `selected`.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSceneReach } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { device } from '@/platform/device/device';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

type Props = {
  /** Already translated, in tab order. */
  titles: readonly string[];
  /**
   * An index into `titles`; one outside the array leaves every title idle and draws no bar.
   */
  selected: number;
  onSelect: (index: number) => void;
};

/**
 * Kept out of the StyleSheet, which is built once, because these sizes must follow the window when
 * it changes. In a window of 400 by 800 the bar is 80 wide and 1.6 high, or 60 wide on a tablet.
 */
function sized(window: { width: number; height: number }) {
  return {
    bar: {
      width: window.width * (device.isTablet ? 0.15 : 0.2),
      height: window.height * 0.002,
    },
  };
}

/** The period titles in one row, the selected one underlined. */
export function HistoryTabRow({ titles, selected, onSelect }: Props) {
  const size = sized(useWindowDimensions());
  const reach = useSceneReach();
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={isSelected}
            {...reach}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <Text style={[styles.title, isSelected ? styles.titleSelected : styles.titleIdle]}>
              {title}
            </Text>
            {isSelected ? <View testID="HistoryTabRow.bar" style={[styles.bar, size.bar]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 20 },
  title: { ...fontStyles.textStyle.medium14, textAlign: 'center' },
  titleSelected: { color: Colors.caretColor },
  titleIdle: { color: Colors.topViewText },
  bar: { marginTop: 4, borderRadius: 2, backgroundColor: Colors.caretColor },
});
