import type { registerRootComponent as expoRegistration } from 'expo';

// Expo's web registration on its own. The package's index also re-exports the module layer that
// only later scripts use (the picker, the UUIDs), which would keep that layer in the first one.
// Required, not imported, so that the type comes from the index: Expo's sources are not checked
// under this project's settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registration = require('expo/src/launch/registerRootComponent') as {
  default: typeof expoRegistration;
};

export const registerRootComponent = registration.default;
