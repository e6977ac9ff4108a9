/*
 * Runs the real analytics client against a recording library whose arrival each test decides. The
 * helper loads a new copy of the client module and returns its functions together with one list
 * that every instance writes to, so the order of calls can be compared across tokens. The tests
 * cover waiting before the load, loading once, and a load that fails.
 */
import type * as MixpanelClient from './mixpanelClient';
import type { MixpanelInstance } from './newMixpanel';

type Handed = [token: string, call: string, ...values: unknown[]];

// The real adapter over a library that records what each instance is handed, and arrives when
// the test lets it.
function adapter(library: () => Promise<void>) {
  const handed: Handed[] = [];
  const newMixpanel = (token: string): MixpanelInstance => ({
    init: async (...values) => {
      handed.push([token, 'init', ...values]);
    },
    track: (eventName, properties) => {
      handed.push([token, 'track', eventName, properties]);
    },
  });
  let loaded!: typeof MixpanelClient;
  // The client keeps its queue, instances and load promise in module variables; an isolated copy
  // per call stops one test's state from reaching the next.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use library and newMixpanel from
    // this scope.
    jest.doMock('./loadMixpanel', () => ({
      loadMixpanel: () => library().then(() => ({ newMixpanel })),
    }));
    loaded = jest.requireActual('./mixpanelClient');
  });
  return { ...loaded, handed };
}

describe('the analytics adapter', () => {
  it('keeps events until the library is in, then hands them over in the order they were sent', async () => {
    const { createAnalyticsClient, loadAnalyticsLibrary, handed } = adapter(() =>
      Promise.resolve(),
    );
    const first = createAnalyticsClient({ token: 'a', serverUrl: 'http://127.0.0.1:1' });
    const second = createAnalyticsClient({ token: 'b' });
    first.track('AppLaunch', {});
    second.track('FilterUsed', { FilterName: 'contrast' });
    first.track('ResultSaved', {});
    expect(handed).toEqual([]);

    await loadAnalyticsLibrary();
    createAnalyticsClient({ token: 'c' }).track('PrivacyPolicyViewed', {});
    createAnalyticsClient({ token: 'a' }).track('SupportEmailInitiated', {});
    first.track('HistoryItemDeleted', { id: 'x' });
    // Both waiting clients are set up before the first event goes over: loading connects them,
    // then empties the event queue.
    expect(handed).toEqual([
      ['a', 'init', false, {}, 'http://127.0.0.1:1'],
      ['b', 'init', false, {}, undefined],
      ['a', 'track', 'AppLaunch', {}],
      ['b', 'track', 'FilterUsed', { FilterName: 'contrast' }],
      ['a', 'track', 'ResultSaved', {}],
      ['c', 'init', false, {}, undefined],
      ['c', 'track', 'PrivacyPolicyViewed', {}],
      // A project's clients share its one instance, set up once.
      ['a', 'track', 'SupportEmailInitiated', {}],
      ['a', 'track', 'HistoryItemDeleted', { id: 'x' }],
    ]);
  });

  it('loads the library once, however often it is asked', async () => {
    const library = jest.fn(() => Promise.resolve());
    const { loadAnalyticsLibrary } = adapter(library);
    // The second call comes while the first load is pending and gets the same promise.
    await Promise.all([loadAnalyticsLibrary(), loadAnalyticsLibrary()]);
    expect(library).toHaveBeenCalledTimes(1);
  });

  it('drops the events and logs once when the library cannot be loaded', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('offline');
    const { createAnalyticsClient, loadAnalyticsLibrary, handed } = adapter(() =>
      Promise.reject(failure),
    );
    const client = createAnalyticsClient({ token: 'a' });
    client.track('AppLaunch', {});
    // Resolves although the load rejected: the client handles the failure itself and clears what
    // waited.
    await expect(loadAnalyticsLibrary()).resolves.toBeUndefined();
    // Sent after the failure, so it is neither handed over nor queued.
    client.track('ResultSaved', {});
    expect(handed).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'Could not load the analytics library (non-fatal):',
      failure,
    );
  });
});
