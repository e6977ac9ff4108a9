import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import type {
  BuildExtra,
  CloudBackendKind,
  PlatformBuildSettings,
} from './app/config/buildSettingsTypes';
// Nothing in the app records sound, knows where the phone is, draws over other apps or reads
// the shared media folders; removing these also strips them from the libraries' manifests.
import BLOCKED_ANDROID_PERMISSIONS from './app/config/blockedPermissions.json';

type BuildSettingsFile = {
  appName: string;
  slug: string;
  version: string;
  buildNumber: string;
  bundleId: string;
  googleServicesFile: { android: string; ios: string };
  adMobAppId: { android: string; ios: string };
  android: PlatformBuildSettings;
  ios: PlatformBuildSettings;
  appStoreUrl: string;
};

// Empty: the page's own origin, where the local backend serves the browser build. A native
// development build must name the developer machine's address instead.
const DEFAULT_LOCAL_BACKEND_URL = '';

// Asked because Google's consent form comes in the Google Mobile Ads SDK. The app loads no ads and
// never reads the identifier, so it does not track (PRIVACY.md, and the privacy manifest below).
const TRACKING_USAGE =
  "Mirelle shows no ads; allowing this only lets Google's consent form in the app, part of the Google Mobile Ads SDK, read this device's advertising identifier.";

// Google's own SKAdNetwork identifier, which the Google Mobile Ads SDK needs for install
// attribution; Google's list of third-party buyers can be added here before a release.
const SK_AD_NETWORK_ITEMS = ['cstr6suwn9.skadnetwork'];

// The App Store privacy label, as PRIVACY.md sets it out: all linked to the anonymous id or the
// install's id, none used for tracking.
const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map(
    (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
  ),
});

const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    collected('PhotosorVideos', ['AppFunctionality']),
    collected('Health', ['Analytics']),
    collected('ProductInteraction', ['Analytics']),
    collected('UserID', ['AppFunctionality']),
    collected('DeviceID', ['AppFunctionality', 'Analytics']),
    collected('CoarseLocation', ['Analytics']),
  ],
};

// A release build points MIRELLE_BUILD_SETTINGS at a file kept outside git; development uses
// the placeholders committed beside this file.
function readBuildSettings(): BuildSettingsFile {
  const file = process.env.MIRELLE_BUILD_SETTINGS ?? path.join(__dirname, 'build-settings.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as BuildSettingsFile;
}

function readCloudBackend(): CloudBackendKind {
  const value = process.env.EXPO_PUBLIC_CLOUD_BACKEND ?? 'local';
  if (value !== 'local' && value !== 'firebase') {
    throw new Error(`EXPO_PUBLIC_CLOUD_BACKEND must be "local" or "firebase", not "${value}"`);
  }
  return value;
}

// Against the local backend the analysis service and the analytics sink are its own routes, and
// the legal rows open the pages it serves from public/legal.
function pointAtLocalBackend(
  settings: PlatformBuildSettings,
  localBackendUrl: string,
): PlatformBuildSettings {
  return {
    ...settings,
    privacyPolicy: `${localBackendUrl}/legal/privacy.html`,
    termsAndConditions: `${localBackendUrl}/legal/terms.html`,
    analysisEndpointUrl: `${localBackendUrl}/analysis`,
    analyticsServerUrl: `${localBackendUrl}/mixpanel`,
  };
}

// The Firebase service files hold the project's keys and stay out of git. The browser build can
// do without them; prebuild cannot, whatever the backend, since the Firebase plugins need them
// (and push goes through FCM). On EAS they arrive as file variables (GOOGLE_SERVICES_JSON,
// GOOGLE_SERVICE_INFO_PLIST), which hold the files' paths.
function firebaseServiceFile(file: string, cloudBackend: CloudBackendKind): string | undefined {
  if (fs.existsSync(path.resolve(__dirname, file))) return file;
  if (cloudBackend === 'firebase') {
    throw new Error(`The Firebase service file ${file} is missing; see README.md`);
  }
  return undefined;
}

type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';

// From Android 11 on, canOpenURL answers false for any app the manifest does not say it looks
// for: the store page (market:), the mail app and the browser.
const openedUrls: { action: string; scheme: string; browsable?: boolean }[] = [
  { action: VIEW, scheme: 'market' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: VIEW, scheme: 'mailto' },
  { action: VIEW, scheme: 'https', browsable: true },
  { action: VIEW, scheme: 'http', browsable: true },
];

function queryIntent(action: string, scheme: string, browsable = false): QueryIntent {
  return {
    action: [{ $: { 'android:name': action } }],
    ...(browsable
      ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
      : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

const withOpenableUrlQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    manifest.queries ??= [];
    const queries = manifest.queries[0] ?? {};
    manifest.queries[0] = queries;
    const intents = (queries.intent ??= []);
    for (const { action, scheme, browsable } of openedUrls) {
      const wanted = queryIntent(action, scheme, browsable);
      if (!intents.some((intent) => JSON.stringify(intent) === JSON.stringify(wanted))) {
        intents.push(wanted);
      }
    }
    return modConfig;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings();
  const cloudBackend = readCloudBackend();
  const localBackendUrl = (
    process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL ?? DEFAULT_LOCAL_BACKEND_URL
  ).replace(/\/+$/, '');
  const forPlatform = (platformSettings: PlatformBuildSettings) =>
    cloudBackend === 'local'
      ? pointAtLocalBackend(platformSettings, localBackendUrl)
      : platformSettings;

  const extra: BuildExtra = {
    cloudBackend,
    localBackendUrl,
    buildNumber: settings.buildNumber,
    bundleId: settings.bundleId,
    appStoreUrl: settings.appStoreUrl,
    android: forPlatform(settings.android),
    ios: forPlatform(settings.ios),
  };

  return withOpenableUrlQueries({
    ...config,
    name: settings.appName,
    slug: settings.slug,
    version: settings.version,
    orientation: 'portrait',
    icon: './app/assets/appIcon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFF4ED',
    ios: {
      bundleIdentifier: settings.bundleId,
      buildNumber: settings.buildNumber,
      supportsTablet: true,
      privacyManifests: PRIVACY_MANIFEST,
      googleServicesFile: firebaseServiceFile(
        process.env.GOOGLE_SERVICE_INFO_PLIST ?? settings.googleServicesFile.ios,
        cloudBackend,
      ),
      infoPlist: {
        NSCameraUsageDescription: 'Mirelle uses the camera to photograph your test strip.',
        NSPhotoLibraryUsageDescription: 'Mirelle opens your photos so you can pick a test strip.',
      },
    },
    android: {
      package: settings.bundleId,
      versionCode: Number.parseInt(settings.buildNumber, 10),
      googleServicesFile: firebaseServiceFile(
        process.env.GOOGLE_SERVICES_JSON ?? settings.googleServicesFile.android,
        cloudBackend,
      ),
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './app/assets/appIcon.png',
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp'] } },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adMobAppId.android,
          iosAppId: settings.adMobAppId.ios,
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
          userTrackingUsageDescription: TRACKING_USAGE,
        },
      ],
      ['react-native-permissions', { iosPermissions: ['Camera', 'PhotoLibrary'] }],
      ['expo-notifications', { color: '#DE5170' }],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
      ['expo-image-picker', { microphonePermission: false }],
      'expo-font',
    ],
    extra,
  });
};
