/** Says a short message to the screen reader, politely: after what it is reading now. */
export interface Announcer {
  announce(message: string): void;
}
