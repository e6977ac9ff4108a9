/** The browser's history as the app needs it; a phone has none. */
export interface BrowserHistory {
  /**
   * Makes Back from the first screen of the app's first page load stay in the app instead of
   * leaving it for whatever was open before.
   */
  keepBackInApp(): void;
  /**
   * Whether the screens have addresses, which Back, Forward and a reload follow. A phone has no
   * address bar and opens no links into the app, which would let any other app open a screen.
   */
  readonly hasAddresses: boolean;
}
