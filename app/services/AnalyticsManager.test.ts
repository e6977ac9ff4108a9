/*
 * Drives the facade against a fake client that records clients and events, and can be told to
 * fail. One table covers the event-sending operations by name, arguments and resulting payload, so
 * a change to an event name or property spelling shows up here.
 */
import { fakeAnalytics } from '@test/fakes/analytics';
import { AppSettings } from '@/config/AppSettings';
import { AnalyticsManager } from './AnalyticsManager';

describe('AnalyticsManager', () => {
  // Two calls must give two clients: the facade is not a shared singleton.
  it('makes a new client per call, for the platform token', () => {
    AnalyticsManager();
    AnalyticsManager();
    expect(fakeAnalytics.clients).toHaveLength(2);
    expect(fakeAnalytics.clients[0]?.token).toBe(AppSettings.mID);
  });

  it.each([
    ['logAppLaunch', [], 'AppLaunch', {}],
    ['logScreenView', ['Home'], 'ScreenView', { screenName: 'Home' }],
    ['logFeatureUsed', ['camera'], 'FeatureUsed', { featureName: 'camera' }],
    ['logScanInitiated', ['gallery'], 'ScanInitiated', { Source: 'gallery' }],
    ['logResultSaved', [87, 'true', true], 'ResultSaved', { Confidence: 87, IsPregnant: 'true' }],
    [
      'logResultSaved',
      [undefined, 'not sure', true],
      'ResultSaved',
      { Confidence: undefined, IsPregnant: 'not sure' },
    ],
    ['logResultSaved', [87, 'true', false], 'ResultSaved', {}],
    ['logFilterUsed', ['contrast'], 'FilterUsed', { FilterName: 'contrast' }],
    ['logAction', ['HistoryItemDeleted', { id: 'x' }], 'HistoryItemDeleted', { id: 'x' }],
    ['logAction', ['PrivacyPolicyViewed'], 'PrivacyPolicyViewed', {}],
    ['logEvent', ['Custom', { a: 1 }], 'Custom', { a: 1 }],
  ] as const)('%s(%j) sends %s', (operation, args, name, properties) => {
    const analytics = AnalyticsManager();
    // The operations take different parameters, so TypeScript cannot check a spread of the table's
    // mixed arguments; the cast gives them one loose signature.
    (analytics[operation] as (...values: unknown[]) => void)(...args);
    // Strict equality keeps an undefined confidence as a present key, and tells it apart from the
    // empty properties sent when the verdict is withheld.
    expect(fakeAnalytics.events).toStrictEqual([{ token: AppSettings.mID, name, properties }]);
  });

  it('initialize sends nothing and logs its line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    AnalyticsManager().initialize();
    expect(log).toHaveBeenCalledWith('Mixpanel initialized successfully');
    expect(fakeAnalytics.events).toEqual([]);
  });

  it('keeps a failing client away from the caller', () => {
    const failure = new Error('queue full');
    // From here on each tracked event throws inside the fake client.
    fakeAnalytics.trackFailure = failure;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const analytics = AnalyticsManager();
    expect(() => {
      analytics.logAppLaunch();
      analytics.logResultSaved(50, 'false', true);
    }).not.toThrow();
    expect(error).toHaveBeenCalledWith('Error logging event to Mixpanel:', failure);
    // One line for each of the two calls: the first failure does not stop the second event from
    // being tried.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
