export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

export type ConsentInfo = { status: ConsentStatus; isConsentFormAvailable: boolean };

/** The consent service (UMP): the user's privacy choices. */
export interface Consent {
  requestInfoUpdate(options: { tagForUnderAgeOfConsent: boolean }): Promise<ConsentInfo>;
  /** Shows the consent form and resolves when the user has closed it. */
  showForm(): Promise<ConsentInfo>;
}
