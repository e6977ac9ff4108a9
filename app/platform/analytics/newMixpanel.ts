import { Mixpanel } from 'mixpanel-react-native';

// Automatic events off; the native SDK does the sending.
export const newMixpanel = (token: string) => new Mixpanel(token, false);
