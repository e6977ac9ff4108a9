import { Mixpanel } from 'mixpanel-react-native';

/** The part of the Mixpanel client the app uses. */
export type MixpanelInstance = Pick<Mixpanel, 'init' | 'track'>;

// Automatic events off; the native SDK does the sending.
export const newMixpanel = (token: string): MixpanelInstance => new Mixpanel(token, false);
