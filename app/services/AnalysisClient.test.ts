/*
 * Feeds rules documents to a fake cloud and compares what the fetch returns with what it leaves in
 * the shared settings object. The expectations depend on the platform the suite runs on, since the
 * daily limit is taken from that platform's own field.
 */
import { Platform } from 'react-native';
import { fakeCloud } from '@test/fakes/cloud';
import { AppSettings } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { DEFAULT_UPDATE_MESSAGE, fetchAppLimitations } from './AnalysisClient';

const onIos = Platform.OS === 'ios';
const rulesPath = `applicationRules/${buildSettings.rulesDocumentId}`;
/**
 * What an empty document must turn into. It has no daily limit and no onboarding flag, so neither
 * may be filled in.
 */
const defaults = {
  versionCheck: false,
  latest_build: 0,
  update_type: 'soft',
  update_message: DEFAULT_UPDATE_MESSAGE,
};

// The shared settings are reset before each test, since a successful fetch replaces them. The
// starting limit of 10 would show up if old values were merged into the new rules.
beforeEach(async () => {
  AppSettings.appLimitation = { dailyLimits: 10, showOnBoarding: true };
  await fakeCloud.signInAnonymously();
});

describe('fetchAppLimitations', () => {
  it.each([
    ['an empty document gets the defaults and no daily limit', {}, defaults],
    [
      'present values, a present false and unknown fields stay',
      {
        showOnBoarding: false,
        versionCheck: false,
        latest_build: '105',
        update_type: 'hard',
        extra: 1,
      },
      { ...defaults, showOnBoarding: false, latest_build: '105', update_type: 'hard', extra: 1 },
    ],
    ['null counts as absent', { versionCheck: null, update_type: null }, defaults],
    [
      'the _ios fields are copied without defaults',
      { versionCheck_ios: true, latest_build_ios: 7 },
      { ...defaults, versionCheck_ios: true, latest_build_ios: 7 },
    ],
    [
      'the daily limit is the platform own',
      { dailyLimits: 5, dailyLimits_ios: 3 },
      { ...defaults, dailyLimits: onIos ? 3 : 5, dailyLimits_ios: 3 },
    ],
    [
      'a daily limit only for the other platform leaves none',
      onIos ? { dailyLimits: 5 } : { dailyLimits_ios: 3 },
      onIos ? defaults : { ...defaults, dailyLimits_ios: 3 },
    ],
  ])('%s', async (_case, document, expected) => {
    fakeCloud.documents.set(rulesPath, document);
    const rules = await fetchAppLimitations();
    // The strict comparison also fails on a key that is present but undefined, so an absent daily
    // limit must be truly absent.
    expect(rules).toStrictEqual(expected);
    // The caller and the settings must hold the very same object, not equal copies.
    expect(AppSettings.appLimitation).toBe(rules);
  });

  it('returns nothing and keeps the defaults when the document does not exist', async () => {
    const before = AppSettings.appLimitation;
    expect(await fetchAppLimitations()).toBeUndefined();
    // Identity shows that the earlier rules were left alone, not rebuilt with equal values.
    expect(AppSettings.appLimitation).toBe(before);
  });

  it('lets a failed read reach the caller', async () => {
    fakeCloud.failNext('getDocument', new Error('denied'));
    await expect(fetchAppLimitations()).rejects.toThrow('denied');
  });
});
