export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

export type ConsentInfo = { status: ConsentStatus; isConsentFormAvailable: boolean };

/** Whether the user must be able to reopen their privacy choices from within the app. */
export type PrivacyOptionsRequirementStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

export type KnownConsentInfo = ConsentInfo & {
  privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus;
};

/** The consent service (UMP): the user's privacy choices. */
export interface Consent {
  requestInfoUpdate(options: { tagForUnderAgeOfConsent: boolean }): Promise<ConsentInfo>;
  /** Shows the consent form and resolves when the user has closed it. */
  showForm(): Promise<ConsentInfo>;
  /** What the service knows from its latest update, without asking its servers again. */
  getConsentInfo(): Promise<KnownConsentInfo>;
  /** Shows the form where the user changes earlier choices; resolves when it is closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}
