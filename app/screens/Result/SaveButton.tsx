/*
 * Draws a pressable pill sized from the window, with an optional icon and a title, or a spinner
 * while it is busy. It keeps no state: the caller decides through loader when it is busy.
 */
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Text } from '@/components/Text';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

type Props = {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner hides the text.
   */
  title: string;
  image?: ImageSourcePropType;
  onPress?: () => void;
  /** Busy: a spinner stands in for icon and title, and presses are ignored. */
  loader?: boolean;
  /**
   * Applied last, so it overrides the window-based size and the colours.
   */
  style?: StyleProp<ViewStyle>;
  txtStyle?: StyleProp<TextStyle>;
  /**
   * Together with color this affects only the spinner, not the button or its title.
   */
  size?: 'small' | 'large' | number;
  color?: string;
  activeOpacity?: number;
};

/**
 * On a 750 × 1334 window the button is 675 wide and about 93.4 high. Its radius of about 80 is
 * more than half that height, which makes the ends fully round.
 */
function sized(window: { width: number; height: number }) {
  return {
    button: {
      width: window.width * 0.9,
      height: window.height * 0.07,
      borderRadius: window.height * 0.06,
    },
    icon: { height: window.height * 0.065, width: window.width * 0.05 },
  };
}

/** The wide pill button at the foot of the result screen. */
export function SaveButton({
  title,
  image,
  onPress,
  loader = false,
  style,
  txtStyle,
  size = 'small',
  color = Colors.white,
  activeOpacity = 0.9,
}: Props) {
  // The hook renders the button again when the window changes, so a rotation resizes it.
  const sizes = sized(useWindowDimensions());
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={loader}
      activeOpacity={activeOpacity}
      // Busy ignores presses, yet is not drawn dimmed.
      disabled={loader}
      onPress={onPress}
      style={[styles.button, sizes.button, style]}
    >
      {loader ? (
        <ActivityIndicator size={size} color={color} />
      ) : (
        <>
          {image ? (
            <Image source={image} resizeMode="contain" style={[styles.icon, sizes.icon]} />
          ) : null}
          <Text style={[styles.title, txtStyle]}>{title}</Text>
        </>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.caretColor,
  },
  icon: { marginRight: 8 },
  title: { ...fontStyles.textStyle.medium18, color: Colors.white, letterSpacing: 0.4 },
});
