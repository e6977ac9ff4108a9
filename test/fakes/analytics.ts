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
  }
}

export const fakeAnalytics = new FakeAnalytics();
