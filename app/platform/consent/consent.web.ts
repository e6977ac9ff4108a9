import { ServiceUnavailableError } from '../unavailable';
import type { Consent } from './types';

const unavailable = () => Promise.reject(new ServiceUnavailableError('consent service'));

// Fails on purpose: the app treats a failing consent service as a skipped, non-fatal step.
export const consent: Consent = {
  requestInfoUpdate: unavailable,
  showForm: unavailable,
  getConsentInfo: unavailable,
  showPrivacyOptionsForm: unavailable,
};
