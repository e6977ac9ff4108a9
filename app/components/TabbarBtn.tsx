import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { device } from '@/platform/device/device';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Text } from './Text';

type Props = {
  focused: boolean;
  /** Already translated. */
  title: string;
  icon: ImageSourcePropType;
};

// Set, not left to the font: the bar is sized to hold the icon and one line of the title.
const titleLineHeight = Math.ceil(fontStyles.textStyle.medium10.fontSize * 1.3);

/** The room the icon and the title take together; the tab bar is made at least this tall. */
export function tabButtonSize() {
  return device.isTablet
    ? { width: 130, height: 30 + titleLineHeight }
    : { width: 100, height: 20 + titleLineHeight };
}

function sized() {
  return device.isTablet
    ? { icon: styles.iconTablet, title: styles.titleTablet }
    : { icon: styles.iconPhone, title: styles.titlePhone };
}

/** The icon above the title of one tab, tinted by the selected state. */
export function TabbarBtn({ focused, title, icon }: Props) {
  const size = sized();
  const tint = focused ? Colors.tabbarSelected : Colors.tabbarColor;
  return (
    <View style={styles.button}>
      <Image source={icon} resizeMode="contain" style={[size.icon, { tintColor: tint }]} />
      <Text numberOfLines={1} style={[styles.title, size.title, { color: tint }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  iconPhone: { width: 20, height: 20 },
  iconTablet: { width: 30, height: 30 },
  title: { ...fontStyles.textStyle.medium10, lineHeight: titleLineHeight, textAlign: 'center' },
  titlePhone: { width: 100 },
  titleTablet: { width: 130 },
});
