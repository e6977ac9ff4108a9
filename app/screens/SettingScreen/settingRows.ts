import type { ImageSourcePropType } from 'react-native';
import { AppSettings } from '@/config/AppSettings';
import { t } from '@/localization/Translations';
import { ActionEvents, type AnalyticsFacade } from '@/services/AnalyticsManager';
import { Images } from '@/theme/Images';
import {
  openInBrowser,
  openPrivacyChoices,
  openSupportEmail,
  requestStoreReview,
} from './settingActions';

export type SettingRow = {
  key: string;
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
};

/**
 * The drawer's rows, top to bottom, with titles in the current language. "Privacy Settings" is
 * only there while the consent service requires it; its title is English in every language.
 * Each action is reported before its page or mail opens, so a failed open is still counted.
 * "Language" comes last, so the rows above keep their places.
 */
export function settingRows(
  privacyOptionsRequired: boolean,
  analytics: AnalyticsFacade,
  openLanguage: () => void,
): SettingRow[] {
  const reportThen = (event: string, open: () => Promise<void>) => () => {
    analytics.logAction(event);
    void open();
  };

  const rows: (SettingRow | null)[] = [
    {
      key: 'privacyPolicy',
      title: t('privacyData'),
      icon: Images.privacy,
      onPress: reportThen(ActionEvents.PrivacyPolicyViewed, () =>
        openInBrowser(AppSettings.privacyPolicy),
      ),
    },
    {
      key: 'termsAndConditions',
      title: t('termsAndConditions'),
      icon: Images.termsOfServices,
      onPress: reportThen(ActionEvents.TermsOfServiceViewed, () =>
        openInBrowser(AppSettings.termsAndConditions),
      ),
    },
    privacyOptionsRequired
      ? {
          key: 'privacySettings',
          title: 'Privacy Settings',
          icon: Images.privacy,
          onPress: () => void openPrivacyChoices(),
        }
      : null,
    {
      key: 'support',
      title: t('support'),
      icon: Images.support,
      onPress: reportThen(ActionEvents.SupportEmailInitiated, openSupportEmail),
    },
    {
      key: 'rateUs',
      title: t('rateUs'),
      icon: Images.rateUs,
      onPress: () => void requestStoreReview(),
    },
    { key: 'language', title: t('language'), icon: Images.language, onPress: openLanguage },
  ];
  return rows.filter((row): row is SettingRow => row !== null);
}
