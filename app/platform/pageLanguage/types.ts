/** Tells the page the language its texts are in, for screen readers and the browser's type. */
export interface PageLanguage {
  set(code: string): void;
}
