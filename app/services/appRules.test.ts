/*
 * Checks how the remote rules document becomes the app's limits: each test puts a document into
 * the fake cloud, fetches it and compares the merged rules. The merge fills in defaults, drops
 * known fields of the wrong type and picks the daily limit of the running platform, so several
 * expectations depend on that platform. A fetch also replaces the global
 * AppSettings.appLimitation, which is therefore set anew before each test.
 */
import { Platform } from 'react-native';
import { fakeCloud } from '@test/fakes/cloud';
import { AppSettings } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { DEFAULT_UPDATE_MESSAGE, fetchAppLimitations } from './appRules';
import { compareVersions } from './AppUpdateCheck';

const onIos = Platform.OS === 'ios';
/**
 * The fake keys its documents by collection and id, the same two parts that fetchAppLimitations
 * passes to getDocument.
 */
const rulesPath = `applicationRules/${buildSettings.rulesDocumentId}`;
/**
 * What a document without usable fields yields. It has no dailyLimits, because a missing limit
 * stays missing and isDailyLimitReached then refuses nothing.
 */
const defaults = {
  versionCheck: false,
  latest_build: 0,
  update_type: 'soft',
  update_message: DEFAULT_UPDATE_MESSAGE,
};

beforeEach(async () => {
  AppSettings.appLimitation = { dailyLimits: 10, showOnBoarding: true };
  await fakeCloud.signInAnonymously();
});

describe('fetchAppLimitations', () => {
  // Build '105' stays text, since the merge checks a build number but does not convert it.
  // dailyLimits_ios has no check of its own, so it is carried along like an unknown field, even on
  // Android.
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
    // The strict comparison also fails on a key that is present but undefined, so "no daily limit"
    // means no such key at all.
    expect(rules).toStrictEqual(expected);
    // The caller and the app settings share one object, not two equal copies.
    expect(AppSettings.appLimitation).toBe(rules);
  });

  // The field this platform reads its limit from; a bad value in the other one would not touch
  // dailyLimits.
  const limitField = onIos ? 'dailyLimits_ios' : 'dailyLimits';
  // A limit that is present but unusable becomes 10 rather than being dropped, because an absent
  // limit would switch the quota off. 0 is a valid count and stays, which refuses every check.
  it.each([
    [
      'messages and update types that are not text',
      {
        update_message: { text: 'Update' },
        update_message_ios: ['Update'],
        update_type: 1,
        update_type_ios: { hard: true },
      },
      defaults,
    ],
    [
      'switches that are not booleans',
      { versionCheck: 'true', versionCheck_ios: 1, showOnBoarding: 'false' },
      defaults,
    ],
    [
      'build numbers that are no finite count',
      { latest_build: -3, latest_build_ios: 'beta 7' },
      defaults,
    ],
    [
      'a build number as an object',
      { latest_build: { n: 9 }, latest_build_ios: Infinity },
      defaults,
    ],
    ['a daily limit as text', { [limitField]: 'five' }, { ...defaults, dailyLimits: 10 }],
    ['a daily limit as negative text', { [limitField]: '-5' }, { ...defaults, dailyLimits: 10 }],
    ['a daily limit as an object', { [limitField]: { n: 5 } }, { ...defaults, dailyLimits: 10 }],
    ['a negative daily limit', { [limitField]: -1 }, { ...defaults, dailyLimits: 10 }],
    ['a daily limit of NaN', { [limitField]: Number.NaN }, { ...defaults, dailyLimits: 10 }],
    ['a daily limit of Infinity', { [limitField]: Infinity }, { ...defaults, dailyLimits: 10 }],
    ['a daily limit of 0 stays', { [limitField]: 0 }, { ...defaults, dailyLimits: 0 }],
  ])(
    'uses the default for %s and leaves the document as it was',
    async (_case, document, expected) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      fakeCloud.documents.set(rulesPath, document);
      // Cloned before the fetch, so that a merge altering the document in place would show in the
      // last comparison.
      const stored = structuredClone(document);
      const rules = await fetchAppLimitations();
      // On iOS the raw limit, such as 'five', is still carried in the rules beside the merged
      // dailyLimits. Taking it off lets one expected object serve both platforms.
      const { dailyLimits_ios: _ios, ...rulesWithoutCopiedIosLimit } = rules ?? {};
      expect(rulesWithoutCopiedIosLimit).toStrictEqual(expected);
      expect(fakeCloud.documents.get(rulesPath)).toStrictEqual(stored);
    },
  );

  // ' 12 ' is trimmed only for the pattern check; Number ignores the outer spaces itself. A
  // fraction is neither rounded nor refused.
  it.each([
    ['its decimal text', '5', 5],
    ['its decimal text with spaces', ' 12 ', 12],
    ['a fraction as text', '2.5', 2.5],
  ])('reads a daily limit given as %s as its number', async (_case, text, limit) => {
    fakeCloud.documents.set(rulesPath, { [limitField]: text });
    expect((await fetchAppLimitations())?.dailyLimits).toBe(limit);
  });

  it.each(['105b', '105 beta'])(
    'keeps a published build of "%s" and prompts a device on build 104',
    async (build) => {
      // The switch and the build are set for both platforms, so the comparison has the same input
      // wherever the suite runs.
      fakeCloud.documents.set(rulesPath, {
        versionCheck: true,
        versionCheck_ios: true,
        latest_build: build,
        latest_build_ios: build,
      });
      const rules = (await fetchAppLimitations())!;
      // Only the leading digits count: "105b" compares as 105, so build 104 gets a prompt and
      // build 105, being equal, gets none.
      expect(compareVersions(rules, '104')).toMatchObject({ current: 104, latest: 105 });
      expect(compareVersions(rules, '104')?.prompt).not.toBeNull();
      expect(compareVersions(rules, '105')?.prompt).toBeNull();
    },
  );

  it('takes fields named like built-in methods as ordinary unknown fields', async () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype instead.
    const document = JSON.parse(
      '{"hasOwnProperty": 1, "valueOf": "x", "__defineGetter__": true, "constructor": {},' +
        ' "__proto__": {"versionCheck": true}, "showOnBoarding": false, "dailyLimits": 4,' +
        ' "dailyLimits_ios": 4, "versionCheck": true, "latest_build": 3}',
    ) as Record<string, unknown>;
    fakeCloud.documents.set(rulesPath, document);
    const rules = await fetchAppLimitations();
    // A plain lookup of `valueOf` in the table of checks would find the method inherited from
    // Object.prototype and call it as a check; the own-key lookup lets 'x' through as an unknown
    // field.
    expect(rules).toMatchObject({
      showOnBoarding: false,
      dailyLimits: 4,
      versionCheck: true,
      latest_build: 3,
      valueOf: 'x',
    });
    // Had the merge assigned fields one by one, "__proto__" would have replaced the prototype of
    // the rules, and its versionCheck would have been inherited.
    expect(Object.getPrototypeOf(rules)).toBe(Object.prototype);
  });

  it('returns nothing and keeps the defaults when the document does not exist', async () => {
    // Kept by reference: the later toBe proves the settings object was not replaced, not even by
    // an equal one.
    const before = AppSettings.appLimitation;
    expect(await fetchAppLimitations()).toBeUndefined();
    expect(AppSettings.appLimitation).toBe(before);
  });

  it('lets a failed read reach the caller', async () => {
    // A rejection is kept apart from the undefined of a missing document, so the caller has to
    // handle both.
    fakeCloud.failNext('getDocument', new Error('denied'));
    await expect(fetchAppLimitations()).rejects.toThrow('denied');
  });
});
