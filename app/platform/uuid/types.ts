export interface UuidSource {
  /** A fresh random version 4 UUID in its usual lower-case text form. */
  randomUUID(): string;
}
