/*
 * Draws the header row shared by screens: a back button or an empty place, the title, and an empty
 * place on the right. The navigation object and the safe area insets come from the surrounding
 * providers, so it must be rendered inside both. Sizes that depend on the device are chosen at
 * render, the rest in the style sheet at the end.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from '@/platform/statusBar/StatusBar';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { touchArea } from './touchArea';
import { t } from '@/localization/Translations';
import { device } from '@/platform/device/device';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';
import { Text } from './Text';

type Props = {
  /** Show the back button, which returns to the previous screen. */
  goBack?: boolean;
  /** Already translated. */
  title: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Runs at each render and not at module load, since the style sheet it reads is a constant defined
 * further down.
 */
function sized() {
  return { backIcon: device.isTablet ? styles.backIconTablet : styles.backIconPhone };
}

/** A screen's header: optional back button, centred title, and an empty right side. */
export function TopComponent({ goBack, title, style }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const size = sized();

  return (
    <View style={[styles.row, style]}>
      <StatusBar style="dark" />
      {/* Edge-to-edge status bars have no colour of their own, so paint the inset above the header. */}
      <View style={[styles.statusBarBackground, { height: insets.top }]} />
      {goBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={() => navigation.goBack()}
          style={[styles.back, backArea]}
        >
          <Image source={Images.back} resizeMode="contain" style={size.backIcon} />
          <Text style={styles.backText}>{t('back')}</Text>
        </Pressable>
      ) : (
        <View testID="TopComponent.startPlace" style={styles.emptyPlace} />
      )}
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View testID="TopComponent.endPlace" style={styles.emptyPlace} />
    </View>
  );
}

// Drawn 60 × 20 at most; pressed over at least 44 × 44.
const backArea = touchArea(60, 20);

/**
 * The status bar background hangs above the row through `bottom: '100%'` and takes the top inset
 * as its height, so it adds nothing to the row's own height. The title's `flex: 1` takes the width
 * the sides leave. With two 50-wide places a 400-wide row without padding leaves 300, and the
 * title is centred on the screen. The back button's area works out as no horizontal padding, since
 * 60 exceeds 44, and (44 − 20) / 2 = 12 vertically.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusBarBackground: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    right: 0,
    backgroundColor: Colors.statusBarColor,
    pointerEvents: 'none',
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  backIconPhone: { width: 20, height: 20 },
  backIconTablet: { width: 30, height: 30 },
  backText: { ...fontStyles.textStyle.regular14, color: Colors.textColor, marginLeft: 4 },
  title: {
    ...fontStyles.textStyle.medium16,
    color: Colors.textColor,
    flex: 1,
    textAlign: 'center',
  },
  emptyPlace: { width: 50 },
});
