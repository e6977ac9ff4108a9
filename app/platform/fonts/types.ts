/**
 * A hook that loads the Lexend cuts under the app's family names: true once the app may draw
 * its texts, which never waits on a font that failed (the system face stands in).
 */
export type UseAppFonts = () => boolean;
