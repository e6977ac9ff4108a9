import { StyleSheet, Text, View } from 'react-native';
import { LanguageProvider } from '@/localization/LanguageProvider';
import { t } from '@/localization/Translations';
import { useAppFonts } from '@/platform/fonts';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

/** The root component: nothing is drawn until the typeface is ready. */
export function AppRoot() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <LanguageProvider>
      <View style={styles.screen}>
        <Text style={styles.title}>{t('pregrencyChecker')}</Text>
      </View>
    </LanguageProvider>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF4ED',
  },
  title: {
    ...fontStyles.textStyle.medium22,
    color: Colors.textColor,
  },
});
