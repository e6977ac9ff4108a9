// Shared by app.config.ts (which writes these settings into the build) and the app (which reads
// them back); keep this file free of imports so the config loader can take it as it is.

export type CloudBackendKind = 'firebase' | 'local';

export type PlatformBuildSettings = {
  supportEmail: string;
  privacyPolicy: string;
  termsAndConditions: string;
  /** Analytics project token: 32 lowercase hexadecimal characters. */
  mixpanelToken: string;
  /** Id of the remote rules document in `applicationRules` (20 characters). */
  rulesDocumentId: string;
  analysisEndpointUrl: string;
  /** Where analytics events go instead of the vendor's default servers. */
  analyticsServerUrl?: string;
};

export type BuildExtra = {
  cloudBackend: CloudBackendKind;
  localBackendUrl: string;
  buildNumber: string;
  bundleId: string;
  appStoreUrl: string;
  android: PlatformBuildSettings;
  ios: PlatformBuildSettings;
};
