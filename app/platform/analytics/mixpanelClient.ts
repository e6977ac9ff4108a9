import { loadMixpanel } from './loadMixpanel';
import type { MixpanelInstance } from './newMixpanel';
import type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsProperties,
  CreateAnalyticsClient,
  LoadAnalyticsLibrary,
} from './types';

type NewMixpanel = (token: string) => MixpanelInstance;
type Connection = { options: AnalyticsClientOptions; mixpanel?: MixpanelInstance };
type WaitingEvent = { connection: Connection; eventName: string; properties: AnalyticsProperties };

let newMixpanel: NewMixpanel | undefined;
let libraryFailed = false;
let loading: Promise<void> | undefined;
// Clients made and events sent before the library is in, in the order they came.
const unconnected: Connection[] = [];
const waiting: WaitingEvent[] = [];

// One instance per project: in the browser each instance flushes the project's shared queue on
// its own timer, and two of them flushing at once would send the same events twice.
const instances = new Map<string, MixpanelInstance>();

function connect(connection: Connection, make: NewMixpanel) {
  const { token, serverUrl } = connection.options;
  let mixpanel = instances.get(token);
  if (!mixpanel) {
    mixpanel = make(token);
    mixpanel.init(false, {}, serverUrl).catch((error: unknown) => {
      console.error('Mixpanel init failed (non-fatal):', error);
    });
    instances.set(token, mixpanel);
  }
  connection.mixpanel = mixpanel;
}

function handOver({ connection, eventName, properties }: WaitingEvent) {
  try {
    connection.mixpanel!.track(eventName, properties);
  } catch (error) {
    console.error('Error logging event to Mixpanel:', error);
  }
}

export const loadAnalyticsLibrary: LoadAnalyticsLibrary = () => {
  loading ??= loadMixpanel().then(
    (library) => {
      newMixpanel = library.newMixpanel;
      for (const connection of unconnected.splice(0)) connect(connection, newMixpanel);
      waiting.splice(0).forEach(handOver);
    },
    (error: unknown) => {
      console.error('Could not load the analytics library (non-fatal):', error);
      libraryFailed = true;
      unconnected.length = 0;
      waiting.length = 0;
    },
  );
  return loading;
};

/**
 * A new client per call, on its project's one instance. Until the library is in, its events wait
 * in one queue with every other client's, and go over in the order they were sent; after that
 * straight.
 */
export const createAnalyticsClient: CreateAnalyticsClient = (options) => {
  const connection: Connection = { options };
  if (newMixpanel) connect(connection, newMixpanel);
  else if (!libraryFailed) unconnected.push(connection);
  return {
    track: (eventName, properties) => {
      if (connection.mixpanel) connection.mixpanel.track(eventName, properties);
      else if (!libraryFailed) waiting.push({ connection, eventName, properties });
    },
  } satisfies AnalyticsClient;
};
