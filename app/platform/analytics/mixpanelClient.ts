import { newMixpanel } from './newMixpanel';
import type { AnalyticsClient, CreateAnalyticsClient } from './types';

/** A new client per call, initialised at once; the first events queue until init is done. */
export const createAnalyticsClient: CreateAnalyticsClient = ({ token, serverUrl }) => {
  const mixpanel = newMixpanel(token);
  mixpanel.init(false, {}, serverUrl).catch((error: unknown) => {
    console.error('Mixpanel init failed (non-fatal):', error);
  });
  return {
    track: (eventName, properties) => mixpanel.track(eventName, properties),
  } satisfies AnalyticsClient;
};
