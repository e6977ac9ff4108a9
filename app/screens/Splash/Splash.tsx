/*
 * Draws a static start screen from the window's size and the kind of device, with one piece of
 * state: whether the spinner is visible. Sizes are worked out by a pure function on each render,
 * while the fixed parts of the layout sit in the style sheet at the end. The wordmark is two
 * texts, but they are grouped under one accessibility label so a screen reader speaks a single
 * name.
 */
import { StatusBar } from '@/platform/statusBar/StatusBar';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageStyle,
} from 'react-native';
import { Text } from '@/components/Text';
import { device } from '@/platform/device/device';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';

/** How long the start may take before the spinner appears. */
export const spinnerDelayMs = 2000;

export const disclaimerText =
  'This app does not provide medical advice. Results are for informational purposes only. Always consult a qualified healthcare professional.';

// The product name, split over the wordmark's two lines.
const wordmark = { title: 'Mir', subtitle: 'elle' } as const;

/**
 * The pictures follow the window, while the icon has fixed dimensions for each kind of device, so
 * it keeps its square shape in any window.
 */
export type SplashSizes = {
  topPicture: ImageStyle;
  icon: ImageStyle;
  bottomPicture: ImageStyle;
  spinnerAreaHeight: number;
};

/** Every size on the splash that depends on the kind of device and the window. */
export function splashSizes(
  isTablet: boolean,
  window: { width: number; height: number },
): SplashSizes {
  // In a phone window of 400 by 800 the top picture becomes 256 high and 168 wide, the bottom one
  // 176 by 176, and the spinner area 80 high.
  const { width, height } = window;
  // The same share on both kinds of device. The area is reserved even while the spinner is hidden,
  // so its appearance does not push the rest of the layout around.
  const spinnerAreaHeight = height * 0.1;
  return isTablet
    ? {
        topPicture: { height: height * 0.33, width: width * 0.35 },
        icon: { width: 280, height: 280, borderRadius: 30 },
        bottomPicture: { height: height * 0.25, width: width * 0.3 },
        spinnerAreaHeight,
      }
    : {
        topPicture: { height: height * 0.32, width: width * 0.42 },
        icon: { width: 150, height: 150, borderRadius: 20 },
        bottomPicture: { height: height * 0.22, width: width * 0.44 },
        spinnerAreaHeight,
      };
}

/** Shown while the app starts; texts are English whatever the display language. */
export function Splash() {
  // The hook renders again when the window changes, for example on rotation, so the sizes follow
  // it.
  const window = useWindowDimensions();
  const sizes = splashSizes(device.isTablet, window);
  const [spinnerShown, setSpinnerShown] = useState(false);

  // The empty dependency list starts the timer once, on mount; a new render because of a resize
  // does not restart the wait.
  useEffect(() => {
    const timer = setTimeout(() => setSpinnerShown(true), spinnerDelayMs);
    // Without this, a splash that goes away early would leave a timer behind that still tries to
    // set its state.
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <View style={[styles.band, styles.topBand]}>
        <Image
          testID="splash-top-picture"
          source={Images.splash_1}
          style={sizes.topPicture}
          resizeMode="stretch"
        />
      </View>
      <View style={[styles.band, styles.middleBand]}>
        <Image
          testID="splash-icon"
          source={Images.appIcon}
          style={sizes.icon}
          resizeMode="contain"
        />
        <View accessible accessibilityLabel="Mirelle">
          <Text style={styles.title}>{wordmark.title}</Text>
          <Text style={styles.subtitle}>{wordmark.subtitle}</Text>
        </View>
      </View>
      <Text style={styles.disclaimer}>{disclaimerText}</Text>
      <View style={[styles.spinnerArea, { height: sizes.spinnerAreaHeight }]}>
        {spinnerShown && (
          <ActivityIndicator size="large" color="#807CF0" accessibilityLabel="Loading" />
        )}
      </View>
      <View style={[styles.band, styles.bottomBand]}>
        <Image
          testID="splash-bottom-picture"
          source={Images.splash_2}
          style={sizes.bottomPicture}
          resizeMode="stretch"
        />
      </View>
    </View>
  );
}

/**
 * Where a text style is spread in, the members after it win: the disclaimer is drawn at 14
 * whatever size the spread style carries.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  // The three bands share what the disclaimer and the spinner area leave over.
  band: { flex: 1 },
  topBand: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  middleBand: { alignItems: 'center', justifyContent: 'center' },
  bottomBand: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  title: { ...fontStyles.textStyle.medium22, marginTop: 10, textAlign: 'center' },
  subtitle: { ...fontStyles.textStyle.medium20, marginTop: 5, textAlign: 'center' },
  disclaimer: {
    ...fontStyles.textStyle.medium20,
    fontSize: 14,
    marginHorizontal: 20,
    marginTop: 20,
    textAlign: 'center',
  },
  spinnerArea: { alignItems: 'center', justifyContent: 'center' },
});
