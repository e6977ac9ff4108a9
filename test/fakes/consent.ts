/*
 * Answers consent questions from plain fields that a test sets beforehand. Each request is logged
 * in `calls` before it can fail or wait, so a rejected call still shows up there. Showing a form
 * leaves `info` as it was: a test that wants later reads to see a new status sets it itself.
 */
import type {
  Consent,
  ConsentInfo,
  PrivacyOptionsRequirementStatus,
} from '@/platform/consent/types';

/** A consent service whose answers a test sets; records what it was asked. */
export class FakeConsent implements Consent {
  info: ConsentInfo = { status: 'NOT_REQUIRED', isConsentFormAvailable: false };
  formResult: ConsentInfo = { status: 'OBTAINED', isConsentFormAvailable: true };
  failure: Error | null = null;
  readonly calls: string[] = [];
  /** Set while a form is up: call it to close the form. */
  closeForm: (() => void) | null = null;
  holdForm = false;
  privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus = 'NOT_REQUIRED';
  /** Makes getConsentInfo reject. */
  infoFailure: Error | null = null;
  /** Makes showPrivacyOptionsForm reject. */
  privacyFormFailure: Error | null = null;

  async requestInfoUpdate(options: { tagForUnderAgeOfConsent: boolean }) {
    this.calls.push(`requestInfoUpdate(${options.tagForUnderAgeOfConsent})`);
    if (this.failure) throw this.failure;
    return this.info;
  }

  async showForm() {
    this.calls.push('showForm');
    if (this.holdForm) {
      // The promise's own resolve becomes `closeForm`, so this call stays pending until the test
      // invokes it.
      await new Promise<void>((resolve) => {
        this.closeForm = resolve;
      });
    }
    // Read after the wait, so a result set while the form is held is the one returned.
    return this.formResult;
  }

  async getConsentInfo() {
    this.calls.push('getConsentInfo');
    if (this.infoFailure) throw this.infoFailure;
    return { ...this.info, privacyOptionsRequirementStatus: this.privacyOptionsRequirementStatus };
  }

  async showPrivacyOptionsForm() {
    this.calls.push('showPrivacyOptionsForm');
    if (this.privacyFormFailure) throw this.privacyFormFailure;
    if (this.holdForm) {
      await new Promise<void>((resolve) => {
        this.closeForm = resolve;
      });
    }
    return this.formResult;
  }

  reset() {
    this.info = { status: 'NOT_REQUIRED', isConsentFormAvailable: false };
    this.formResult = { status: 'OBTAINED', isConsentFormAvailable: true };
    this.failure = null;
    this.calls.length = 0;
    // Dropping the resolver does not settle a held form; close it before the reset, or its caller
    // keeps waiting.
    this.closeForm = null;
    this.holdForm = false;
    this.privacyOptionsRequirementStatus = 'NOT_REQUIRED';
    this.infoFailure = null;
    this.privacyFormFailure = null;
  }
}

export const fakeConsent = new FakeConsent();
