import type { AccessKind, PermissionStatus, Permissions } from '@/platform/permissions/types';

const undecided = (): Record<AccessKind, PermissionStatus> => ({
  camera: 'denied',
  photoLibrary: 'denied',
});
const willing = (): Record<AccessKind, PermissionStatus> => ({
  camera: 'granted',
  photoLibrary: 'granted',
});

/**
 * Access as the system keeps it: "denied" is still undecided, and a request then shows the
 * dialog, which the user answers with `answers`. Any other status stays as it is.
 */
export class FakePermissions implements Permissions {
  status = undecided();
  answers = willing();
  /** Every dialog the system showed. */
  readonly dialogs: AccessKind[] = [];
  /** Every request, shown or not. */
  readonly requests: AccessKind[] = [];
  failure: Error | null = null;

  async check(kind: AccessKind) {
    if (this.failure) throw this.failure;
    return this.status[kind];
  }

  async request(kind: AccessKind) {
    if (this.failure) throw this.failure;
    this.requests.push(kind);
    if (this.status[kind] === 'denied') {
      this.dialogs.push(kind);
      this.status[kind] = this.answers[kind];
    }
    return this.status[kind];
  }

  reset() {
    this.status = undecided();
    this.answers = willing();
    this.dialogs.length = 0;
    this.requests.length = 0;
    this.failure = null;
  }
}

export const fakePermissions = new FakePermissions();
