export type AnalyticsProperties = Record<string, unknown>;

/** One analytics client bound to a project token. */
export interface AnalyticsClient {
  /** Hands the event to the client's queue; delivery is the client's business. */
  track(eventName: string, properties: AnalyticsProperties): void;
}

export type AnalyticsClientOptions = {
  token: string;
  /** Sends events here instead of the vendor's servers (the local sink in development). */
  serverUrl?: string;
};

export type CreateAnalyticsClient = (options: AnalyticsClientOptions) => AnalyticsClient;

/**
 * Brings the analytics library in, once; clients made before it is in keep their events until
 * then. A library that cannot be loaded is logged, and its events dropped.
 */
export type LoadAnalyticsLibrary = () => Promise<void>;
