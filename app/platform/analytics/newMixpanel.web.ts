import { Mixpanel } from 'mixpanel-react-native';
import type { newMixpanel as nativeNewMixpanel } from './newMixpanel';

// The browser has no native module: automatic events off, the library's JavaScript mode sends.
export const newMixpanel: typeof nativeNewMixpanel = (token) => new Mixpanel(token, false, false);
