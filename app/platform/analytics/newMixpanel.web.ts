// The library's JavaScript mode itself, without its wrapper: the wrapper brings the native
// bridge and the feature flags (with their rule engine), which the browser never uses.
import MixpanelMain from 'mixpanel-react-native/javascript/mixpanel-main';
import type { newMixpanel as nativeNewMixpanel } from './newMixpanel';

// Automatic events off; as the wrapper does in JavaScript mode, the default storage.
export const newMixpanel: typeof nativeNewMixpanel = (token) => {
  const main = new MixpanelMain(token, false, undefined);
  return {
    // Each event carries the library's own metadata: MixpanelMain adds it to every event.
    init: (optOutTrackingDefault = false, superProperties = {}, serverURL) =>
      main.initialize(token, false, optOutTrackingDefault, superProperties, serverURL),
    track: (eventName, properties) => {
      void main.track(token, eventName, properties);
    },
  };
};
