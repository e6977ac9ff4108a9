// The JavaScript mode of mixpanel-react-native, which ships without types of its own.
declare module 'mixpanel-react-native/javascript/mixpanel-main' {
  type MixpanelProperties = Record<string, unknown>;

  export default class MixpanelMain {
    constructor(token: string, trackAutomaticEvents: boolean, storage: unknown);
    initialize(
      token: string,
      trackAutomaticEvents?: boolean,
      optOutTrackingDefault?: boolean,
      superProperties?: MixpanelProperties,
      serverURL?: string,
    ): Promise<void>;
    track(token: string, eventName: string, properties?: MixpanelProperties): Promise<void>;
  }
}
