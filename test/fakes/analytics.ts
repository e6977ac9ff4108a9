import type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsProperties,
} from '@/platform/analytics/types';

export type SentEvent = { token: string; name: string; properties: AnalyticsProperties };

/** Records what every client made by the app hands over for sending. */
export class FakeAnalytics {
  readonly clients: AnalyticsClientOptions[] = [];
  readonly events: SentEvent[] = [];
  trackFailure: Error | null = null;
  /** How often the app asked for the library to be loaded; the fake's clients send at once. */
  libraryLoads = 0;

  loadLibrary = async () => {
    this.libraryLoads += 1;
  };

  createClient = (options: AnalyticsClientOptions): AnalyticsClient => {
    this.clients.push(options);
    return {
      track: (name, properties) => {
        if (this.trackFailure) throw this.trackFailure;
        this.events.push({ token: options.token, name, properties });
      },
    };
  };

  eventNames() {
    return this.events.map((event) => event.name);
  }

  reset() {
    this.clients.length = 0;
    this.events.length = 0;
    this.trackFailure = null;
    this.libraryLoads = 0;
  }
}

export const fakeAnalytics = new FakeAnalytics();
