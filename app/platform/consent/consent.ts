import { AdsConsent, type AdsConsentInfo } from 'react-native-google-mobile-ads';
import type { Consent, ConsentInfo } from './types';

const toConsentInfo = (info: AdsConsentInfo): ConsentInfo => ({
  status: info.status,
  isConsentFormAvailable: info.isConsentFormAvailable,
});

export const consent: Consent = {
  requestInfoUpdate: async (options) => toConsentInfo(await AdsConsent.requestInfoUpdate(options)),
  showForm: async () => toConsentInfo(await AdsConsent.showForm()),
};
