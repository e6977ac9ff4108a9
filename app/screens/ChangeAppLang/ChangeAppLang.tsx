/*
 * Shows the languages as a radio list and carries a tap through to storage, the current locale and
 * a fresh navigation state. On mounting, the stored code is read to decide which row is marked. A
 * tap marks its row at once, waits for the provider to take the language, then sets the locale and
 * resets to Home, in that order. If the provider's promise rejects, the last two steps are skipped
 * and the screen stays open.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenComponent } from '@/components/ScreenComponent';
import { TopComponent } from '@/components/TopComponent';
import { StorageKeys } from '@/config/StorageKeys';
import { LanguageContext } from '@/localization/LanguageProvider';
import { t } from '@/localization/Translations';
import { resetToHome } from '@/navigation/resetToHome';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { Colors } from '@/theme/Colors';
import { LanguageItem } from './LanguageItem';
import { applyLocale, type LanguageRow, languageRows } from './languageRows';

/** Picks the display language: a tap applies and stores it, then a new Home is the only screen. */
export function ChangeAppLang() {
  const navigation = useNavigation();
  const { changeLanguage } = useContext(LanguageContext);
  // No row is marked until the stored code is known.
  const [selected, setSelected] = useState<string | null>(null);

  useEffect(() => {
    // Turned off on unmount, so a read that ends late does not set state on a screen that has
    // gone.
    let current = true;
    const loadLanguage = async () => {
      const stored = await keyValueStore.getItem(StorageKeys.lang);
      console.log(stored, 'storedLanguage');
      // Null becomes 'en'; a code without a row, such as 'fr', is kept and leaves the list
      // unmarked.
      if (current) setSelected(stored || 'en');
    };
    // After a failed read `selected` stays null, so no row claims to be the current language.
    loadLanguage().catch((error: unknown) => {
      console.error('Could not read the stored language:', error);
    });
    return () => {
      current = false;
    };
  }, []);

  const handleSelect = async (row: LanguageRow) => {
    setSelected(row.key);
    try {
      // The provider takes the row's name, such as 'Urdu', whereas the mark and the locale use its
      // key, 'ur'.
      await changeLanguage(row.name);
    } catch (error) {
      // The language is in force for this run already; staying here lets the user try again.
      console.error('Could not store the language:', error);
      return;
    }
    // Must come before the reset, since Home looks up its texts while it is being built.
    applyLocale(row.key);
    navigation.dispatch(resetToHome());
  };

  return (
    <ScreenComponent style={styles.screen}>
      <TopComponent goBack title={t('language')} style={styles.header} />
      <View style={styles.card}>
        {languageRows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <LanguageItem
              label={row.label}
              selected={row.key === selected}
              onPress={() => void handleSelect(row)}
            />
          </Fragment>
        ))}
      </View>
    </ScreenComponent>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.screenColor },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  card: { backgroundColor: Colors.white, borderRadius: 12, marginHorizontal: 16, marginTop: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.tabbarColor },
});
