import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useDrawerClosed } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { keys } from '@/platform/keys/keys';
import {
  readShareResultsWithAnalytics,
  storeShareResultsWithAnalytics,
} from '@/services/analyticsConsent';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

/** The switch that lets a saved result carry its verdict and confidence to analytics. */
export function AnalyticsChoice() {
  const [share, setShare] = useState(false);
  // A switch flipped before the stored choice arrives wins over it.
  const flipped = useRef(false);

  useEffect(() => {
    let current = true;
    void readShareResultsWithAnalytics().then((stored) => {
      if (current && !flipped.current) setShare(stored);
    });
    return () => {
      current = false;
    };
  }, []);

  const onValueChange = (next: boolean) => {
    flipped.current = true;
    setShare(next);
    void storeShareResultsWithAnalytics(next).then((stored) => {
      if (!stored) setShare(!next);
    });
  };

  // Out of the tab order with the drawer's rows while the drawer is closed.
  const outOfSight = useDrawerClosed() && keys.disablesSwitchesOutOfSight;
  const title = t('shareResultsWithAnalytics');
  const info = t('shareResultsWithAnalyticsInfo');
  return (
    // The whole row is the switch's touch area, its texts the label: a touch anywhere on it flips
    // the switch. The switch stays the one control that screen readers and the keyboard reach.
    <Pressable
      accessible={false}
      {...keys.outOfTabOrder}
      disabled={outOfSight}
      onPress={() => onValueChange(!share)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.info}>{info}</Text>
      </View>
      {/* The switch's own role and checked state: a browser's switch is a checkbox inside a
          view, and a role on that view would nest one control in another. Touches pass through
          it to the row, so one touch flips it once. */}
      <View style={styles.switchPlace}>
        <Switch
          accessibilityLabel={title}
          accessibilityHint={info}
          value={share}
          disabled={outOfSight}
          onValueChange={onValueChange}
          trackColor={{ false: Colors.tabbarColor, true: Colors.tabbarSelected }}
          thumbColor={Colors.white}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14 },
  texts: { flex: 1, marginRight: 12 },
  switchPlace: { pointerEvents: 'none' },
  title: { ...fontStyles.textStyle.regular16, color: Colors.textColor },
  info: { ...fontStyles.textStyle.regular12, color: Colors.stealGrey, marginTop: 4 },
});
