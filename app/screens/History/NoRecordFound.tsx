/*
 * Centres a tinted picture above a translated line of text, sizing the picture from the window so
 * that it scales with the screen.
 */
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';

/** The empty state of a period tab. */
export function NoRecordFound() {
  const window = useWindowDimensions();
  // A box for the picture, not its exact shape: in a window of 400 by 800 it is 100 wide and 80
  // high, and `contain` fits the image inside without distorting it.
  const picture = { height: window.height * 0.1, width: window.width * 0.25 };
  return (
    <View style={styles.container}>
      <Image
        testID="NoRecordFound.picture"
        source={Images.warning}
        resizeMode="contain"
        style={[styles.picture, picture]}
      />
      <Text style={styles.text}>{t('noHistory')}</Text>
    </View>
  );
}

/**
 * `tintColor` recolours every opaque pixel, so the image's own colours do not show.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { tintColor: Colors.caretColor },
  text: {
    ...fontStyles.textStyle.medium14,
    color: Colors.topViewText,
    textAlign: 'center',
    marginTop: 20,
  },
});
