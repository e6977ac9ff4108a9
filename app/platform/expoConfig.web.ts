import type { readBuildExtra as nativeReadBuildExtra } from './expoConfig';

/**
 * The web export writes the app's public config into the script as JSON text in place of
 * `process.env.APP_MANIFEST`; it is read here without expo-constants and the module layer it
 * brings, which the browser needs for nothing else.
 */
export const readBuildExtra: typeof nativeReadBuildExtra = () => {
  const manifest = process.env.APP_MANIFEST;
  return manifest ? (JSON.parse(manifest) as { extra?: unknown }).extra : undefined;
};
