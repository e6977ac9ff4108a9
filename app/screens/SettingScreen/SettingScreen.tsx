import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDrawerClosed } from '@/components/keyboardReach';
import { TopComponent } from '@/components/TopComponent';
import { t } from '@/localization/Translations';
import { focus } from '@/platform/focus/focus';
import { keys } from '@/platform/keys/keys';
import { screenNames } from '@/navigation/screenNames';
import { AnalyticsManager } from '@/services/AnalyticsManager';
import { Colors } from '@/theme/Colors';
import { AnalyticsChoice } from './AnalyticsChoice';
import { checkPrivacyOptions } from './settingActions';
import { SettingItem } from './SettingItem';
import { settingRows } from './settingRows';

/**
 * The drawer's content. It is built with the drawer, so the privacy check runs once per Home,
 * not each time the drawer opens. Rows leave the drawer open; the language screen is a route of
 * the stack around the drawer. Opening moves the focus to the first row, and Escape closes it.
 */
export function SettingScreen(drawer: Partial<DrawerContentComponentProps>) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const closed = useDrawerClosed();
  const firstRow = useRef<View>(null);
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

  useEffect(() => {
    if (!closed) focus.focusOn(firstRow.current);
  }, [closed]);
  keys.useEscapeKey(!closed, () => drawer.navigation?.dispatch(DrawerActions.closeDrawer()));

  const rows = settingRows(privacyOptionsRequired, analytics, () =>
    navigation.navigate(screenNames.changeAppLang),
  );

  // A browser keeps the closed drawer in the page beside the window: hide it from screen readers.
  return (
    <View aria-hidden={closed} style={[styles.screen, { paddingTop: insets.top }]}>
      <TopComponent title={t('setting')} style={styles.header} />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {rows.map((row, index) => (
            <SettingItem
              key={row.key}
              ref={index === 0 ? firstRow : undefined}
              title={row.title}
              icon={row.icon}
              onPress={row.onPress}
            />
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
