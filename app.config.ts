import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type {
  BuildExtra,
  CloudBackendKind,
  PlatformBuildSettings,
} from './app/config/buildSettingsTypes';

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

// Against the local backend the analysis service and the analytics sink are its own routes.
function pointAtLocalBackend(
  settings: PlatformBuildSettings,
  localBackendUrl: string,
): PlatformBuildSettings {
  return {
    ...settings,
    analysisEndpointUrl: `${localBackendUrl}/analysis`,
    analyticsServerUrl: `${localBackendUrl}/mixpanel`,
  };
}

// The Firebase service files hold the project's keys and stay out of git. A build against the
// local backend can do without them; a release build cannot.
function firebaseServiceFile(file: string, cloudBackend: CloudBackendKind): string | undefined {
  if (fs.existsSync(path.resolve(__dirname, file))) return file;
  if (cloudBackend === 'firebase') {
    throw new Error(`The Firebase service file ${file} is missing; see README.md`);
  }
  return undefined;
}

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

  return {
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
      googleServicesFile: firebaseServiceFile(settings.googleServicesFile.ios, cloudBackend),
      infoPlist: {
        NSCameraUsageDescription: 'Mirelle uses the camera to photograph your test strip.',
        NSPhotoLibraryUsageDescription: 'Mirelle opens your photos so you can pick a test strip.',
      },
    },
    android: {
      package: settings.bundleId,
      versionCode: Number.parseInt(settings.buildNumber, 10),
      googleServicesFile: firebaseServiceFile(settings.googleServicesFile.android, cloudBackend),
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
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
          userTrackingUsageDescription:
            'Your choice helps us understand how Mirelle is used. We never sell your data.',
        },
      ],
      ['react-native-permissions', { iosPermissions: ['Camera', 'PhotoLibrary'] }],
      ['expo-notifications', { color: '#DE5170' }],
      [
        'expo-tracking-transparency',
        {
          userTrackingPermission:
            'Your choice helps us understand how Mirelle is used. We never sell your data.',
        },
      ],
      'expo-image-picker',
      'expo-font',
    ],
    extra,
  };
};
