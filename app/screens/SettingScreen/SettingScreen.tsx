import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDrawerClosed } from '@/components/keyboardReach';
import { TopComponent } from '@/components/TopComponent';
import { t } from '@/localization/Translations';
import { screenNames } from '@/navigation/screenNames';
import { AnalyticsManager } from '@/services/AnalyticsManager';
import { Colors } from '@/theme/Colors';
import { AnalyticsChoice } from './AnalyticsChoice';
import { checkPrivacyOptions } from './settingActions';
import { SettingItem } from './SettingItem';
import { settingRows } from './settingRows';

/**
 * The drawer's content. It is built with the drawer, so the privacy check runs once per Home,
 * not each time the drawer opens. Rows leave the drawer open, so the drawer's props go unused;
 * the language screen is a route of the stack around the drawer.
 */
export function SettingScreen(_drawer: Partial<DrawerContentComponentProps>) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const closed = useDrawerClosed();
  const [analytics] = useState(AnalyticsManager);
  const [privacyOptionsRequired, setPrivacyOptionsRequired] = useState(false);

  useEffect(() => {
    let current = true;
    void checkPrivacyOptions().then((required) => {
      if (current) setPrivacyOptionsRequired(required);
    });
    return () => {
      current = false;
    };
  }, []);

  const rows = settingRows(privacyOptionsRequired, analytics, () =>
    navigation.navigate(screenNames.changeAppLang),
  );

  // A browser keeps the closed drawer in the page beside the window: hide it from screen readers.
  return (
    <View aria-hidden={closed} style={[styles.screen, { paddingTop: insets.top }]}>
      <TopComponent title={t('setting')} style={styles.header} />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {rows.map((row) => (
            <SettingItem key={row.key} title={row.title} icon={row.icon} onPress={row.onPress} />
          ))}
        </View>
        <View style={[styles.card, styles.nextCard]}>
          <AnalyticsChoice />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenColor },
  header: { paddingVertical: 12 },
  content: { padding: 16 },
  card: { backgroundColor: Colors.white, borderRadius: 12, paddingVertical: 4 },
  nextCard: { marginTop: 12 },
});
