/**
 * Memory for uploads to arrive in whole before they are written, shared by all uploads under way
 * and bounded, so that a flood of large ones is streamed to disk instead.
 */
export class UploadMemory {
  private held = 0;

  constructor(readonly capacity: number) {}

  /** Room for `size` bytes: a function that gives it back (once), or null when there is none. */
  reserve(size: number): (() => void) | null {
    if (size <= 0 || this.held + size > this.capacity) return null;
    this.held += size;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.held -= size;
    };
  }
}
