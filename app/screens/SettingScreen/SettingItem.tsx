/*
 * Draws a pressable drawer row whose title is both its visible text and its accessibility label.
 * The badge and icon sizes follow the device kind, and whether the drawer is closed decides the
 * keyboard props spread onto the row.
 */
import type { Ref } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { keyboardReach, useDrawerClosed } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { device } from '@/platform/device/device';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';

type Props = {
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /**
   * Reaches the row's Pressable, so that a parent can move the focus to it; SettingScreen passes
   * one for its first row only.
   */
  ref?: Ref<View>;
};

/**
 * Called while rendering because `styles` is declared further down and is not yet set when the
 * module's first lines run. A phone gets a 20-point icon in a 30-point badge, a tablet 30 in 60.
 */
function sized() {
  return device.isTablet
    ? { badge: styles.badgeTablet, icon: styles.iconTablet }
    : { badge: styles.badgePhone, icon: styles.iconPhone };
}

/** One row of the settings drawer: icon badge, title and chevron; the whole row is pressable. */
export function SettingItem({ title, icon, onPress, ref }: Props) {
  const size = sized();
  // The hook gives true for a closed drawer, so the negation passes whether the row is within
  // reach.
  const reach = keyboardReach(!useDrawerClosed());
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...reach}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.badge, size.badge]}>
        <Image source={icon} resizeMode="contain" style={size.icon} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Image source={Images.carven} resizeMode="contain" style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14 },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.screenColor,
  },
  badgePhone: { width: 30, height: 30, borderRadius: 15 },
  badgeTablet: { width: 60, height: 60, borderRadius: 30 },
  iconPhone: { width: 20, height: 20 },
  iconTablet: { width: 30, height: 30 },
  title: {
    ...fontStyles.textStyle.regular16,
    color: Colors.textColor,
    flex: 1,
    marginHorizontal: 12,
  },
  chevron: { width: 15, height: 15, tintColor: Colors.textColor },
});
