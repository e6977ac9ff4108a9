/*
 * Draws the two ways of getting a photo as a pair of gradient buttons. Both come from one list and
 * share the same markup, so they differ just in icon, words, colours and handler. Heights and
 * circles follow the window's height, while widths are shares of the row. What a press leads to is
 * up to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSceneReach } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { device } from '@/platform/device/device';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';

type Props = { onCameraBtnPress: () => void; onImagePickerBtnPress: () => void };

/**
 * What sets one button apart from the other. The key also ends the button's testID, so renaming it
 * changes what tests look for.
 */
type MediaButton = {
  key: string;
  icon: ImageSourcePropType;
  heading: string;
  description: string;
  colors: readonly [string, string, string];
  onPress: () => void;
};

// Three stops each, from the centre out towards the top-right corner.
const purple = ['#7B5CE0', '#9A7FEE', '#C3B1FA'] as const;
const pink = ['#F25C84', '#FF86A3', '#FFB8C9'] as const;
/**
 * Gradient points are fractions of the button's box, with y running down, so x 1 and y 0 is the
 * top-right corner. Behind the start point the first colour continues unchanged, which keeps the
 * lower-left half plain.
 */
const fromCentre = { x: 0.5, y: 0.5 };
const toTopRight = { x: 1, y: 0 };

/**
 * With a window 800 high the button is 200, the circle 40 with a radius of 20, the icon 22 and the
 * margin above the row 20. The radius must stay half of the circle's side for it to be round.
 */
function sized(screenHeight: number) {
  const circle = screenHeight * 0.05;
  return {
    button: { height: screenHeight * 0.25, borderRadius: device.isTablet ? 20 : 12 },
    circle: { width: circle, height: circle, borderRadius: circle / 2 },
    icon: { width: circle * 0.55, height: circle * 0.55 },
    row: { marginTop: screenHeight * 0.025 },
  };
}

/** The camera and gallery buttons, side by side. */
export function HomeMediaBtn({ onCameraBtnPress, onImagePickerBtnPress }: Props) {
  const size = sized(useWindowDimensions().height);
  const reach = useSceneReach();
  // Built on each render, not once for the module, because t gives the words of the language in
  // use at that moment. The order here is the order in the row.
  const buttons: MediaButton[] = [
    {
      key: 'camera',
      icon: Images.camera,
      heading: t('scaneImage'),
      description: t('scaneImageDesc'),
      colors: purple,
      onPress: onCameraBtnPress,
    },
    {
      key: 'gallery',
      icon: Images.image_,
      heading: t('uploadImage'),
      description: t('uploadImageDesc'),
      colors: pink,
      onPress: onImagePickerBtnPress,
    },
  ];

  return (
    <View style={[styles.row, size.row]}>
      {buttons.map((button) => (
        <Pressable
          key={button.key}
          // Named by its own texts, heading and description, so the name holds every word shown.
          accessibilityRole="button"
          testID={`HomeMediaBtn.${button.key}`}
          {...reach}
          onPress={button.onPress}
          style={[styles.button, size.button]}
        >
          <LinearGradient
            colors={button.colors}
            start={fromCentre}
            end={toTopRight}
            style={styles.fill}
          >
            <View style={[styles.circle, size.circle]}>
              <Image source={button.icon} resizeMode="contain" style={size.icon} />
            </View>
            <View>
              <Text style={styles.heading}>{button.heading}</Text>
              <Text numberOfLines={1} style={styles.description}>
                {button.description}
              </Text>
            </View>
          </LinearGradient>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Two buttons of 49% leave 2% of the row, which space-between turns into the gap. The button hides
 * its overflow so that the gradient is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 17 },
  button: { width: '49%', overflow: 'hidden' },
  fill: { flex: 1, padding: 15, justifyContent: 'space-between' },
  circle: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  heading: { ...fontStyles.textStyle.semibold16, color: Colors.white },
  description: { ...fontStyles.textStyle.regular11, color: Colors.white },
});
