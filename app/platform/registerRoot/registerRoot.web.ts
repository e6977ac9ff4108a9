import type { RegisterRoot } from './types';

// Expo's web registration on its own. The package's index also re-exports the module layer that
// only later scripts use (the picker, the UUIDs), which would keep that layer in the first one.
// Required, not imported: Expo's sources are not checked under this project's settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registration = require('expo/src/launch/registerRootComponent') as {
  default: RegisterRoot;
};

export const registerRootComponent = registration.default;
