/*
 * Prepares every test file: first the mocks that libraries ship, then fakes in place of the app's
 * platform modules, then the mock files found in test/mocks. The fakes are shared objects that
 * keep their state from one test to the next, so a `beforeEach` resets them. Jest lifts
 * `jest.mock` calls above the imports, which is why the factories fetch their fakes with `require`
 * and not through the imported names.
 */
import fs from 'node:fs';
import path from 'node:path';
import 'react-native-gesture-handler/jestSetup';
import type { setUpTests } from 'react-native-reanimated';
import { fakeAlerts } from './fakes/alerts';
import { fakeAnalytics } from './fakes/analytics';
import { fakeClock } from './fakes/clock';
import { fakeConsent } from './fakes/consent';
import { fakeCloud } from './fakes/cloud';
import { resetFakeDevice } from './fakes/device';
import { fakeKeyValueStore } from './fakes/keyValueStore';
import { fakeLinking } from './fakes/linking';
import { fakeTracking } from './fakes/tracking';

// Library-shipped mocks for the native modules the app's libraries load.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Only the matchers: the library's index loads all of it, which few suites use.
(
  require('react-native-reanimated/lib/module/jestUtils') as { setUpTests: typeof setUpTests }
).setUpTests();

// The platform seam, replaced by stateful fakes.
jest.mock('@/platform/expoConfig', () => ({
  // The fixture is loaded when `readBuildExtra` is called, not when the module is mocked.
  readBuildExtra: () => require('./fixtures/buildExtra').testBuildExtra,
}));
jest.mock('@/platform/keyValueStore/keyValueStore', () => ({
  keyValueStore: require('./fakes/keyValueStore').fakeKeyValueStore,
}));
jest.mock('@/platform/cloud/cloud', () => ({ cloud: require('./fakes/cloud').fakeCloud }));
jest.mock('@/platform/device/device', () => ({ device: require('./fakes/device').fakeDevice }));
// Both functions are taken off `fakeAnalytics`, so a caller does not supply that object as `this`.
jest.mock('@/platform/analytics/mixpanelClient', () => ({
  createAnalyticsClient: require('./fakes/analytics').fakeAnalytics.createClient,
  loadAnalyticsLibrary: require('./fakes/analytics').fakeAnalytics.loadLibrary,
}));
jest.mock('@/platform/linking/linking', () => ({
  linking: require('./fakes/linking').fakeLinking,
}));
jest.mock('@/platform/consent/consent', () => ({
  consent: require('./fakes/consent').fakeConsent,
}));
jest.mock('@/platform/tracking/tracking', () => ({
  tracking: require('./fakes/tracking').fakeTracking,
}));
jest.mock('@/platform/alerts/alerts', () => ({ alerts: require('./fakes/alerts').fakeAlerts }));
jest.mock('@/platform/fonts/fonts', () => ({ useAppFonts: () => true }));

// Each capability added later brings its own mock file: test/mocks/<capability>.ts, with its
// jest.mock lines and a beforeEach that resets its fake.
const mocksFolder = path.join(__dirname, 'mocks');
// The `.ts` ending is all that selects a file, so a new mock needs no entry here. Requiring it
// runs its `jest.mock` calls and registers its `beforeEach` ahead of the one below.
fs.readdirSync(mocksFolder)
  .filter((file) => file.endsWith('.ts'))
  .forEach((file) => require(path.join(mocksFolder, file)));

beforeEach(() => {
  fakeKeyValueStore.reset();
  fakeCloud.reset();
  // Reset here although no `jest.mock` above installs it.
  fakeClock.reset();
  fakeAnalytics.reset();
  resetFakeDevice();
  fakeLinking.reset();
  fakeConsent.reset();
  fakeTracking.reset();
  fakeAlerts.reset();
});
