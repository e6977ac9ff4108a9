/*
 * Draws a wide button with its title in the middle and a picture at the right. The outer sizes
 * come from the window through sized and follow it when it changes, while colours and layout stay
 * in the fixed styles.
 */
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from '@/components/Text';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

type Props = {
  title: string;
  onPress: () => void;
  /** Drawn at the right of the title. */
  image: ImageSourcePropType;
  /** Laid over the button's own style. */
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed. */
  activeOpacity?: number;
};

/**
 * Shares of the window: 400 by 800 gives a button of 360 by 56 with a radius of 40, more than half
 * its height, so the ends are fully round, and a picture of 20 by 16.
 */
function sized(window: { width: number; height: number }) {
  return {
    button: {
      width: window.width * 0.9,
      height: window.height * 0.07,
      borderRadius: window.width * 0.1,
    },
    image: { width: window.width * 0.05, height: window.height * 0.02 },
  };
}

/** The onboarding's wide button; an empty place as large as the picture keeps the title centred. */
export function NextButton({ title, onPress, image, style, activeOpacity = 0.5 }: Props) {
  const size = sized(useWindowDimensions());
  // The caller's style comes last in the array, so it can override both the fixed look and the
  // window sizes.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={activeOpacity}
      onPress={onPress}
      style={[styles.button, size.button, style]}
    >
      <View style={size.image} />
      <Text style={styles.title}>{title}</Text>
      <Image source={image} resizeMode="contain" style={size.image} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    backgroundColor: Colors.caretColor,
  },
  title: { ...fontStyles.textStyle.medium18, color: Colors.white, letterSpacing: 0.4 },
});
