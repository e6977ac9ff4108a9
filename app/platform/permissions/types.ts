export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type AccessKind = 'camera' | 'photoLibrary';

/** Runtime access to the camera and the photo library. */
export interface Permissions {
  /** The current status, without asking the user. */
  check(kind: AccessKind): Promise<PermissionStatus>;
  /** Asks for access; the system shows its dialog only while the question is undecided. */
  request(kind: AccessKind): Promise<PermissionStatus>;
}
