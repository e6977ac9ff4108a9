/*
 * Draws a rounded gradient button with a picture and, beside it, either the title or a spinner.
 * The caller owns the loading state: `loader` decides what is shown, whether presses get through
 * and how strongly the button is drawn. Corner radius and picture size follow the window, while
 * the outer size comes from the caller's style.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  type ColorValue,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { Text } from '@/components/Text';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

type Props = {
  onPress: () => void;
  title: string;
  image: ImageSourcePropType;
  /** Outer size and placement, set by the caller. */
  style?: StyleProp<ViewStyle>;
  txtStyle?: StyleProp<TextStyle>;
  /** While true: a spinner in place of the title, presses ignored, drawn at half opacity. */
  loader?: boolean;
  /**
   * Size and colour of the spinner; the title takes its look from `txtStyle` instead.
   */
  size?: 'small' | 'large' | number;
  color?: ColorValue;
  activeOpacity?: number;
};

const GRADIENT = ['#6A32F4', '#B177FD'] as const;

/** The gradient check button. */
export function AIButton({
  onPress,
  title,
  image,
  style,
  txtStyle,
  loader = false,
  size = 'small',
  color = Colors.white,
  activeOpacity = 0.9,
}: Props) {
  const { width, height } = useWindowDimensions();
  // Goes on both the touchable and the gradient so their outlines match. It stands after `style`
  // in the list, so it wins over a caller's own `borderRadius`. A window 800 high gives a radius
  // of 48.
  const rounded = { borderRadius: height * 0.06 };
  // In a window 400 wide and 800 high this box is 20 wide and 52 high, and `contain` fits the
  // whole picture inside it.
  const icon = { height: height * 0.065, width: width * 0.05 };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={loader}
      disabled={loader}
      activeOpacity={activeOpacity}
      onPress={onPress}
      style={[style, rounded, loader && styles.loading]}
    >
      <LinearGradient colors={GRADIENT} style={[styles.gradient, rounded]}>
        <View style={styles.row}>
          <Image source={image} resizeMode="contain" style={[styles.icon, icon]} />
          {loader ? (
            <ActivityIndicator size={size} color={color} />
          ) : (
            <Text style={[styles.title, txtStyle]}>{title}</Text>
          )}
        </View>
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  loading: { opacity: 0.5 },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  title: { ...fontStyles.textStyle.medium18, color: Colors.white, letterSpacing: 0.4 },
});
