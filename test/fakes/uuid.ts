import type { UuidSource } from '@/platform/uuid/types';

/** Version 4 UUIDs in a known order: …-4000-8000-000000000001, then …02, and so on. */
export class FakeUuid implements UuidSource {
  readonly given: string[] = [];

  randomUUID = () => {
    const serial = (this.given.length + 1).toString(16).padStart(12, '0');
    const id = `00000000-0000-4000-8000-${serial}`;
    this.given.push(id);
    return id;
  };

  reset() {
    this.given.length = 0;
  }
}

export const fakeUuid = new FakeUuid();
