/** Opening addresses outside the app: web pages, mail, store pages, the app's settings page. */
export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
}
