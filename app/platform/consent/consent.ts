/*
 * Wraps the ads library's consent calls in the app's own interface, one library call to each
 * method, and copies named fields out of each answer so that the rest of the library's object
 * stays behind. A rejection from the library reaches the caller unchanged.
 */
import { AdsConsent, type AdsConsentInfo } from 'react-native-google-mobile-ads';
import type { Consent, ConsentInfo, KnownConsentInfo } from './types';

const toConsentInfo = (info: AdsConsentInfo): ConsentInfo => ({
  status: info.status,
  isConsentFormAvailable: info.isConsentFormAvailable,
});

const toKnownConsentInfo = (info: AdsConsentInfo): KnownConsentInfo => ({
  ...toConsentInfo(info),
  privacyOptionsRequirementStatus: info.privacyOptionsRequirementStatus,
});

export const consent: Consent = {
  requestInfoUpdate: async (options) => toConsentInfo(await AdsConsent.requestInfoUpdate(options)),
  showForm: async () => toConsentInfo(await AdsConsent.showForm()),
  getConsentInfo: async () => toKnownConsentInfo(await AdsConsent.getConsentInfo()),
  showPrivacyOptionsForm: async () => toConsentInfo(await AdsConsent.showPrivacyOptionsForm()),
};
