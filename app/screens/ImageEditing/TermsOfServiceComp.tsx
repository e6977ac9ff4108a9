/*
 * Explains the checker and asks the user to agree to the terms before going on. The tick is local
 * state that starts off, and it alone decides whether Continue can be pressed. Nothing is stored
 * here: agreeing or cancelling reaches the rest of the app only through the two callbacks, while
 * the link opens the terms page without touching the tick.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { MIN_TOUCH_SIZE } from '@/components/touchArea';
import { AppSettings } from '@/config/AppSettings';
import { t } from '@/localization/Translations';
import { alerts } from '@/platform/alerts/alerts';
import { linking } from '@/platform/linking/linking';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { RadioButton } from './RadioButton';

type Props = {
  onCancel: () => void;
  /**
   * Reached only with the box ticked, since the button is disabled otherwise.
   */
  onContinue: () => void;
};

/** Opens the terms page in the system browser; a failure gets the "Error" alert. */
export async function openInBrowser(): Promise<void> {
  // A failed open ends in the catch with a log entry and an alert, so the link can drop the
  // promise with `void`.
  try {
    await linking.openURL(AppSettings.termsAndConditions);
    console.log('Link opened successfully!');
  } catch (error) {
    console.error('====ERRROR IN OPENING LINK', error);
    alerts.alert('Error', 'There is an error occur! Please try again');
  }
}

/** The terms tab: the guide, the agreement toggle, and Cancel / Continue. */
export function TermsOfServiceComp({ onCancel, onContinue }: Props) {
  const [checked, setChecked] = useState(false);
  // Joins the two texts that are drawn as separate pieces, so that a screen reader names the box
  // with the whole sentence.
  const agreement = `${t('aiCheckerGuideAgreement')} ${t('termsOfService')}`;
  // Flips the latest value rather than the one from this render: two quick presses before a redraw
  // go off, on, off instead of setting "on" twice.
  const toggle = () => setChecked((ticked) => !ticked);
  return (
    <View>
      <Text style={styles.heading}>{t('aiCheckerGuide')}</Text>
      <Text style={styles.description}>{t('aiCheckerGuideDescription')}</Text>
      <Text style={styles.description}>{t('aiCheckerGuideDescription_1')}</Text>
      <Text style={styles.note}>{t('aiCheckerGuideNote')}</Text>
      <View style={styles.agreement}>
        <RadioButton checked={checked} onPress={toggle} accessibilityLabel={agreement} />
        {/* The sentence is the box's label: a tap on it ticks the box, one on the link opens it. */}
        <Text onPress={toggle} style={styles.agreementText}>
          {t('aiCheckerGuideAgreement')}{' '}
          <Text
            accessibilityRole="link"
            accessibilityLabel={t('termsOfService')}
            onPress={() => void openInBrowser()}
            style={styles.link}
          >
            {t('termsOfService')}
          </Text>
        </Text>
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={onCancel}
          style={[styles.footerButton, styles.cancel]}
        >
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('continue')}
          accessibilityState={{ disabled: !checked }}
          disabled={!checked}
          onPress={onContinue}
          style={[styles.footerButton, styles.continue]}
        >
          <Text style={[styles.continueText, !checked && styles.dimmed]}>{t('continue')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the agreement text the width left beside the ring, so a long sentence wraps. The
 * footer buttons share their row equally: in a width of 300, the gap of 12 leaves 144 for each.
 */
const styles = StyleSheet.create({
  heading: {
    ...fontStyles.textStyle.medium18,
    color: Colors.textColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  description: { ...fontStyles.textStyle.regular15, color: Colors.textColor, marginBottom: 10 },
  note: { ...fontStyles.textStyle.medium14, color: Colors.textColor, marginBottom: 14 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  agreementText: {
    ...fontStyles.textStyle.regular14,
    color: Colors.textColor,
    flex: 1,
    marginLeft: 10,
  },
  link: { color: Colors.caretColor },
  footer: { flexDirection: 'row', gap: 12 },
  footerButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 12,
    borderRadius: 30,
  },
  cancel: { backgroundColor: Colors.cautionButton },
  continue: { backgroundColor: '#F86688' },
  cancelText: { ...fontStyles.textStyle.medium14, color: Colors.textColor },
  continueText: { ...fontStyles.textStyle.medium14, color: Colors.white },
  dimmed: { opacity: 0.5 },
});
