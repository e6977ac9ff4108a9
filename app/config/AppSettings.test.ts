/*
 * Checks the settings object, the choice between platform values and the validation of the build's
 * extra block. The last two are called directly with made-up input; the first is the real object,
 * built when its module loads.
 */
import { Platform } from 'react-native';
import { testBuildExtra } from '@test/fixtures/buildExtra';
import { AppSettings } from './AppSettings';
import { parseBuildExtra } from './buildSettings';
import { pickForPlatform } from './perPlatform';

describe('AppSettings', () => {
  it('takes the values of the platform it runs on', () => {
    const expected = Platform.OS === 'ios' ? testBuildExtra.ios : testBuildExtra.android;
    expect(AppSettings).toEqual({
      appLimitation: { dailyLimits: 10, showOnBoarding: true },
      supportEmail: expected.supportEmail,
      privacyPolicy: expected.privacyPolicy,
      termsAndConditions: expected.termsAndConditions,
      mID: expected.mixpanelToken,
    });
  });

  // Replaces the rules on the shared object and does not restore them, so the test of the starting
  // values has to run before this one.
  it('is one shared object: a read sees the last assignment', () => {
    const rules = { showOnBoarding: false };
    AppSettings.appLimitation = rules;
    // A second require returns the same cached module, and toBe demands the very object assigned,
    // not a copy.
    expect(require('./AppSettings').AppSettings.appLimitation).toBe(rules);
  });
});

describe('pickForPlatform', () => {
  // Only "ios" takes the iOS value; everything else, the web included, falls to Android's.
  it.each([
    ['ios', 'iOS value'],
    ['android', 'Android value'],
    ['web', 'Android value'],
    ['windows', 'Android value'],
  ])('on %s takes the %s', (os, expected) => {
    expect(pickForPlatform(os, { ios: 'iOS value', android: 'Android value' })).toBe(expected);
  });
});

describe('parseBuildExtra', () => {
  it('accepts the block that app.config.ts writes', () => {
    // A valid block comes back as the same object, unchanged.
    expect(parseBuildExtra(testBuildExtra)).toBe(testBuildExtra);
  });

  // Each case spoils one thing in a valid block, so the pattern proves that the message names that
  // fault and not another.
  it.each([
    ['no block at all', undefined, /built without app.config.ts/],
    ['an unknown backend', { ...testBuildExtra, cloudBackend: 'cloudy' }, /cloudBackend/],
    ['a missing shared field', { ...testBuildExtra, bundleId: '' }, /bundleId/],
    ['a missing platform', { ...testBuildExtra, ios: undefined }, /for ios/],
    [
      'a missing platform field',
      { ...testBuildExtra, android: { ...testBuildExtra.android, mixpanelToken: undefined } },
      /android\.mixpanelToken/,
    ],
  ])('names the fault for %s', (_case, extra, message) => {
    expect(() => parseBuildExtra(extra)).toThrow(message);
  });
});
