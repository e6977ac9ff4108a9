/*
 * Lays out one introduction page, with a picture above two centred texts. The page is exactly as
 * wide as the window, because the list around it pages and computes offsets by that width. The
 * texts are looked up by key at each render.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import type { OnboardingPage } from './onboardingPages';

/**
 * A window of 400 by 800 gives a page 400 wide and a picture area of 360 by 400; "contain" fits
 * the picture inside that without cropping.
 */
function sized(window: { width: number; height: number }) {
  return {
    page: { width: window.width },
    picture: { width: window.width * 0.9, height: window.height * 0.5 },
  };
}

/** One page of the introduction: its picture, then title and description in the current language. */
export function OnboardingComp({ page }: { page: OnboardingPage }) {
  const size = sized(useWindowDimensions());
  return (
    <View style={[styles.page, size.page]}>
      <Image source={page.picture} resizeMode="contain" style={[styles.picture, size.picture]} />
      <View style={styles.texts}>
        <Text style={styles.title}>{t(page.titleKey)}</Text>
        <Text style={styles.description}>{t(page.descriptionKey)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: 24 },
  picture: { borderRadius: 20 },
  texts: { width: '70%', marginTop: 24 },
  title: { ...fontStyles.textStyle.medium22, color: Colors.textColor, textAlign: 'center' },
  description: {
    ...fontStyles.textStyle.regular15,
    color: Colors.textColor,
    textAlign: 'center',
    marginTop: 12,
  },
});
