/*
 * Draws one button per entry of `getImageEditingData` and reports presses to the parent. The
 * parent holds the active tool: a press hands it the id, and colour and selected state are worked
 * out again from `activeButton` on the next render. Nothing is remembered here.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { MIN_TOUCH_SIZE } from '@/components/touchArea';
import { device } from '@/platform/device/device';
import type { EditorToolId } from '@/services/imageFilters';
import { fontStyles } from '@/theme/fontStyles';
import { getImageEditingData } from './getImageEditingData';

type Props = {
  activeButton: EditorToolId;
  setActiveButton: (id: EditorToolId) => void;
  /**
   * Runs on each press, after `setActiveButton`, even when that tool is already active, so it
   * reports presses rather than changes.
   */
  onSelectButton?: (id: EditorToolId) => void;
};

const ACTIVE = '#807BEE';
const INACTIVE = '#B9C0C9';
const RESET = '#000000';

/** "reset" is an action, not a mode: it never looks selected. */
export function toolColor(id: EditorToolId, activeButton: EditorToolId): string {
  // Tested first so that it also wins while `activeButton` is "reset", which would otherwise give
  // the active colour.
  if (id === 'reset') return RESET;
  return id === activeButton ? ACTIVE : INACTIVE;
}

/**
 * `styles` is declared further down, so it can be read only once the module has loaded; being a
 * function puts that off until render.
 */
function sized() {
  return { icon: device.isTablet ? styles.iconTablet : styles.iconPhone };
}

/** The row of the four editing tools. */
export function EditorButtons({ activeButton, setActiveButton, onSelectButton }: Props) {
  const size = sized();
  return (
    <View style={styles.row}>
      {getImageEditingData().map((tool) => {
        // One colour serves both the icon's tint and the title, so the two cannot drift apart.
        const color = toolColor(tool.id, activeButton);
        return (
          <Pressable
            key={tool.id}
            accessibilityRole="button"
            accessibilityLabel={tool.title}
            accessibilityState={{ selected: tool.id !== 'reset' && tool.id === activeButton }}
            onPress={() => {
              // "reset" is passed on like the other ids, so the parent may hold it as the active
              // tool; the selected flag above leaves it out separately.
              setActiveButton(tool.id);
              onSelectButton?.(tool.id);
            }}
            style={styles.tool}
          >
            <Image
              source={tool.icon}
              resizeMode="contain"
              style={[size.icon, { tintColor: color }]}
            />
            <Text style={[styles.title, { color }]}>{tool.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  tool: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
  },
  iconPhone: { width: 20, height: 20 },
  iconTablet: { width: 30, height: 30 },
  title: { ...fontStyles.textStyle.medium10, marginTop: 4 },
});
