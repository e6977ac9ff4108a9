/*
 * Runs Expo's prebuild once on a temporary copy of the repository, then checks the native files it
 * generates: the Android manifest, Info.plist and the iOS privacy manifest. `beforeAll` parses
 * them into the module-level variables, which the tests only read, so the order of the tests does
 * not matter. Several expected values come from the repository itself (the blocked permissions,
 * build-settings.json, PRIVACY.md), so a change there must show up in the generated projects too.
 * `afterAll` deletes the copy.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import BLOCKED_ANDROID_PERMISSIONS from '../app/config/blockedPermissions.json';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const root = path.resolve(__dirname, '..');
/**
 * Assigned only once `copyRepository` has returned, so `afterAll` checks it before deleting.
 */
let copy: string;
let manifest: Manifest;
let infoPlist: Record<string, unknown>;
let privacyManifest: {
  NSPrivacyTracking: boolean;
  NSPrivacyCollectedDataTypes: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
};

// Prebuild writes android/ and ios/ and may rewrite package.json, so it runs on a copy of the
// files git would commit, never on the work tree.
function copyRepository(): string {
  const target = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-prebuild-'));
  // `--cached` lists tracked files and `--others --exclude-standard` adds new ones that are not
  // ignored. With `-z` the names are separated by NUL and left unquoted, so spaces and accents
  // survive. The filter drops the empty piece after the last NUL, and files deleted from the work
  // tree that the index still lists.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    // `copyFileSync` does not create missing parent folders.
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(target, file));
  }
  // A link spares copying the dependencies, and prebuild, run with `--no-install`, still finds
  // them from inside the copy.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  // A release build brings the project's real service files; placeholders stand in here.
  fs.cpSync(path.join(__dirname, 'fixtures/firebase'), path.join(target, 'firebase'), {
    recursive: true,
  });
  return target;
}

beforeAll(async () => {
  copy = copyRepository();
  // `env` replaces the whole environment, hence the spread of `process.env`, which keeps PATH.
  // Piped output stays out of the test log and is attached to the error if the command fails. The
  // command's 120 seconds end before the hook's 150, so a hanging prebuild fails as a timed-out
  // command and leaves time for the parsing.
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CLOUD_BACKEND: 'firebase' },
      stdio: 'pipe',
      timeout: 120_000,
    },
  );
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
  infoPlist = plist.parse(fs.readFileSync(path.join(copy, 'ios/Mirelle/Info.plist'), 'utf8'));
  privacyManifest = plist.parse(
    fs.readFileSync(path.join(copy, 'ios/Mirelle/PrivacyInfo.xcprivacy'), 'utf8'),
  );
}, 150_000);

afterAll(() => {
  // Removing the tree unlinks the `node_modules` link itself and leaves the folder it points to
  // alone.
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

/**
 * Read while Jest collects the tests, before `beforeAll` has run, so it comes from the work tree
 * and not from `copy`.
 */
const settings = JSON.parse(fs.readFileSync(path.join(root, 'build-settings.json'), 'utf8')) as {
  adMobAppId: { android: string; ios: string };
};

describe('the generated AndroidManifest.xml', () => {
  // A function, not a constant: the body of `describe` runs during collection, when `manifest` is
  // still unset.
  const permissions = () =>
    (manifest.manifest['uses-permission'] ?? []).map(
      (entry) => entry.$ as Record<string, string | undefined>,
    );
  // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, so it
  // does not count as a request.
  const requested = () => permissions().filter((entry) => entry['tools:node'] !== 'remove');
  const removed = () =>
    permissions()
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']);

  it('asks for the camera and for notifications', () => {
    const names = requested().map((entry) => entry['android:name']);
    expect(names).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
  });

  // Libraries' manifests are merged at build time; a removal in the app's own manifest is what
  // keeps their permissions out too.
  it.each(BLOCKED_ANDROID_PERMISSIONS)('removes %s, which the app never uses', (name) => {
    expect(requested().map((entry) => entry['android:name'])).not.toContain(name);
    expect(removed()).toContain(name);
  });

  it('keeps the old shared-storage permissions off Android 13 and later', () => {
    // Android 13 is API level 33, so a limit of 32 ends the permission just before it. An entry
    // with no limit fails too: `Number(undefined)` is NaN, which is not at most 32. With no
    // storage entry at all there is nothing to check and the test passes.
    const storage = requested().filter((entry) =>
      /EXTERNAL_STORAGE$/.test(entry['android:name'] ?? ''),
    );
    for (const entry of storage) {
      expect(Number(entry['android:maxSdkVersion'])).toBeLessThanOrEqual(32);
    }
  });

  it('declares the store page, the mail app and the browser for canOpenURL', () => {
    // From Android 11 an app sees other apps only through what it declares in `queries`; without
    // the entry, `canOpenURL` answers false for a scheme even when an app could open it.
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    // Collects the schemes of the intents that name `action`. An intent can hold several actions
    // and several data entries, so both levels are searched and the result is one flat list.
    const schemes = (action: string) =>
      intents
        .filter((intent) => intent.action?.some((entry) => entry.$['android:name'] === action))
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
    expect(schemes('android.intent.action.VIEW')).toEqual(
      expect.arrayContaining(['market', 'https', 'http']),
    );
    expect(schemes('android.intent.action.SENDTO')).toContain('mailto');
  });

  it('carries the AdMob app id and holds the screen in portrait', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const adMob = (application['meta-data'] ?? []).find(
      (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(adMob?.$['android:value']).toBe(settings.adMobAppId.android);
    expect(AndroidConfig.Manifest.getMainActivity(manifest)?.$['android:screenOrientation']).toBe(
      'portrait',
    );
  });

  // The libraries' own schemes stay (the development client's launcher); the app's screens
  // take no links on a phone.
  it('registers no link scheme of the app', () => {
    // An activity without filters gives an empty list, which passes. Data entries without a scheme
    // add only undefined.
    const filters = AndroidConfig.Manifest.getMainActivity(manifest)?.['intent-filter'] ?? [];
    const schemes = filters.flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    expect(schemes).not.toContain('mirelle');
  });
});

describe('the generated Info.plist', () => {
  // The bundle id and Firebase's sign-in schemes stay; the app's screens take no links.
  it('registers no link scheme of the app', () => {
    const types = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes ?? [])).not.toContain('mirelle');
  });

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSUserTrackingUsageDescription',
  ])('explains %s in one sentence of its own', (key) => {
    const text = infoPlist[key];
    expect(typeof text).toBe('string');
    // The library defaults read "Allow $(PRODUCT_NAME) to access …".
    expect(text).not.toMatch(/\$\(|^Allow \S+ to access/);
    // Counts sentence ends: a full stop, exclamation or question mark followed by white space or
    // the end of the text. "Reads version 1.5 tests." counts as one, since the stop in 1.5 is
    // followed by a digit. A text with no such mark gives null and fails.
    expect(String(text).match(/[.!?](\s|$)/g)).toHaveLength(1);
  });

  // The development client's launcher finds the developer's machine on the local network; its
  // build phase strips that text (its own, unchanged) from release builds.
  it('asks for nothing the app does not use', () => {
    // A missing key falls back to a text that matches, so the test passes without the entry or
    // with the launcher's own wording, and fails on any other.
    expect(infoPlist.NSLocalNetworkUsageDescription ?? 'Expo Dev Launcher').toMatch(
      /^Expo Dev Launcher/,
    );
    const usageKeys = Object.keys(infoPlist).filter(
      (key) => key.endsWith('UsageDescription') && key !== 'NSLocalNetworkUsageDescription',
    );
    // An exact list: a library or plugin that adds another usage text fails here. The keys are
    // sorted first, so the expected names must stay in alphabetical order.
    expect(usageKeys.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSUserTrackingUsageDescription',
    ]);
  });

  it("carries the AdMob app id and Google's SKAdNetwork identifier", () => {
    expect(infoPlist.GADApplicationIdentifier).toBe(settings.adMobAppId.ios);
    const items = infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toContain('cstr6suwn9.skadnetwork');
  });
});

// PRIVACY.md's App Store table is what the store form gets; the manifest in the build must say
// the same thing.
describe('the generated privacy manifest', () => {
  // Maps each category, spelled as in PRIVACY.md, to the ending of Apple's
  // `NSPrivacyCollectedDataType…` name. A row added to the table needs an entry here, or the
  // comparison of keys fails.
  const manifestTypes: Record<string, string> = {
    'User Content: Photos or Videos': 'PhotosorVideos',
    'Health & Fitness: Health': 'Health',
    'Usage Data: Product Interaction': 'ProductInteraction',
    'Identifiers: User ID': 'UserID',
    'Identifiers: Device ID': 'DeviceID',
    'Location: Coarse Location': 'CoarseLocation',
  };

  // Reads the two-column rows from the heading to the end of the file into category and purposes.
  // A row `| Usage Data: Product Interaction | Analytics, App Functionality |` becomes that
  // category with `['Analytics', 'AppFunctionality']`. If the heading is missing, `indexOf` gives
  // -1, the slice holds at most one character and the label comes out empty, which the test's
  // comparison of keys catches.
  function privacyLabel(): Record<string, string[]> {
    const text = fs.readFileSync(path.join(root, 'PRIVACY.md'), 'utf8');
    const section = text.slice(text.indexOf('### App Store: privacy label'));
    const label: Record<string, string[]> = {};
    for (const [, category = '', purposes = ''] of section.matchAll(
      /^\| ([^|]+?) +\| ([^|]+?) +\|$/gm,
    )) {
      // The header and a spaced separator row have the same shape as data rows, so the pattern
      // matches them too.
      if (category === 'Category (App Store)' || category.startsWith('---')) continue;
      label[category] = purposes.split(', ').map((purpose) => purpose.replace(/ /g, ''));
    }
    return label;
  }

  it('declares no tracking and exactly the data PRIVACY.md lists, linked, for its purposes', () => {
    expect(privacyManifest.NSPrivacyTracking).toBe(false);
    const label = privacyLabel();
    // Checked before the lookup in `manifestTypes` below, where an unknown category would build a
    // name ending in "undefined".
    expect(Object.keys(label).sort()).toEqual(Object.keys(manifestTypes).sort());
    const declared = privacyManifest.NSPrivacyCollectedDataTypes.map((entry) => ({
      type: entry.NSPrivacyCollectedDataType,
      linked: entry.NSPrivacyCollectedDataTypeLinked,
      tracking: entry.NSPrivacyCollectedDataTypeTracking,
      purposes: entry.NSPrivacyCollectedDataTypePurposes,
    }));
    const expected = Object.entries(label).map(([category, purposes]) => ({
      type: `NSPrivacyCollectedDataType${manifestTypes[category]}`,
      linked: true,
      tracking: false,
      purposes: purposes.map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
    }));
    // The entries may come in any order, and the length check then rules out extra ones. Within an
    // entry the purposes must stand in the same order as in PRIVACY.md.
    expect(declared).toEqual(expect.arrayContaining(expected));
    expect(declared).toHaveLength(expected.length);
  });
});
