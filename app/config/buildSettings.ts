/*
 * Turns the settings stored in the build into one flat object for the platform the app runs on.
 * The raw value is checked first and narrowed to a platform second, so the selection can rely on
 * its shape. All of this runs when the module is first imported: a bad setting throws out of that
 * import, before the importing module's own code runs.
 */
import { readBuildExtra } from '@/platform/expoConfig';
import type { BuildExtra, CloudBackendKind, PlatformBuildSettings } from './buildSettingsTypes';
import { perPlatform } from './perPlatform';

export type BuildSettings = PlatformBuildSettings & {
  cloudBackend: CloudBackendKind;
  localBackendUrl: string;
  buildNumber: string;
  bundleId: string;
  appStoreUrl: string;
};

/**
 * `satisfies` rejects a name that is not in the type, but it does not notice a new required field:
 * add that here too, or it goes unchecked. The optional `analyticsServerUrl` is left out because
 * its absence is allowed.
 */
const platformFields = [
  'supportEmail',
  'privacyPolicy',
  'termsAndConditions',
  'mixpanelToken',
  'rulesDocumentId',
  'analysisEndpointUrl',
] as const satisfies readonly (keyof PlatformBuildSettings)[];

const sharedFields = ['buildNumber', 'bundleId', 'appStoreUrl'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof null` is also 'object', hence the second test.
  return typeof value === 'object' && value !== null;
}

/**
 * `where` is a prefix for the message: field `supportEmail` with `ios.` is reported as
 * "ios.supportEmail".
 */
function requireText(source: Record<string, unknown>, field: string, where: string): void {
  if (typeof source[field] !== 'string' || source[field] === '') {
    throw new Error(`Build setting ${where}${field} is missing; see build-settings.json`);
  }
}

/** Checks the block written by app.config.ts, so a broken build fails at start, by name. */
export function parseBuildExtra(extra: unknown): BuildExtra {
  if (!isRecord(extra)) {
    throw new Error('Build settings are missing; the app was built without app.config.ts');
  }
  if (extra.cloudBackend !== 'firebase' && extra.cloudBackend !== 'local') {
    throw new Error(`Build setting cloudBackend must be "firebase" or "local"`);
  }
  sharedFields.forEach((field) => requireText(extra, field, ''));
  // Empty is allowed: the browser build talks to the origin it was served from.
  if (typeof extra.localBackendUrl !== 'string') {
    throw new Error('Build setting localBackendUrl is missing; see build-settings.json');
  }
  // Both blocks are checked whichever platform is running, so an Android start also reveals a
  // broken iOS block.
  for (const platform of ['android', 'ios'] as const) {
    const settings = extra[platform];
    if (!isRecord(settings)) {
      throw new Error(`Build settings for ${platform} are missing`);
    }
    platformFields.forEach((field) => requireText(settings, field, `${platform}.`));
  }
  // The compiler cannot follow checks made field by field in a loop, so this cast rests on the
  // ones above.
  return extra as BuildExtra;
}

export function selectBuildSettings(extra: BuildExtra): BuildSettings {
  // Taking both blocks out keeps them from being copied into the flat result.
  const { android, ios, ...shared } = extra;
  return { ...shared, ...perPlatform({ ios, android }) };
}

export const buildSettings: BuildSettings = selectBuildSettings(parseBuildExtra(readBuildExtra()));
