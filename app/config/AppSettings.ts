import { buildSettings } from './buildSettings';

/**
 * The rules that steer the app. Before the remote rules are read it holds only the two defaults;
 * afterwards it is the merged rules document, where an absent field stays absent.
 */
export type AppLimitation = {
  showOnBoarding?: boolean;
  dailyLimits?: number;
  versionCheck?: boolean;
  versionCheck_ios?: boolean;
  latest_build?: number | string;
  latest_build_ios?: number | string;
  update_type?: string;
  update_type_ios?: string;
  update_message?: string;
  update_message_ios?: string;
  [field: string]: unknown;
};

/** The quota before the rules are read, and in place of a limit the rules give in the wrong form. */
export const DEFAULT_DAILY_LIMIT = 10;

type AppSettingsShape = {
  appLimitation: AppLimitation;
  readonly supportEmail: string;
  readonly privacyPolicy: string;
  readonly termsAndConditions: string;
  readonly mID: string;
};

/** The one settings object of the running app; never persisted, rebuilt at every start. */
export const AppSettings: AppSettingsShape = {
  appLimitation: { dailyLimits: DEFAULT_DAILY_LIMIT, showOnBoarding: true },
  supportEmail: buildSettings.supportEmail,
  privacyPolicy: buildSettings.privacyPolicy,
  termsAndConditions: buildSettings.termsAndConditions,
  mID: buildSettings.mixpanelToken,
};
