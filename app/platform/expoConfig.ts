import Constants from 'expo-constants';

/** The `extra` block that app.config.ts wrote into this build, unchecked. */
export function readBuildExtra(): unknown {
  return Constants.expoConfig?.extra;
}
