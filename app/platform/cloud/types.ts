export type CloudDocument = Record<string, unknown>;

export type CloudUser = { uid: string };

/** An upload refused before any of its bytes could be kept: there is nothing to delete. */
export class NothingStoredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NothingStoredError';
  }
}

/**
 * The cloud backend as the app uses it: an anonymous user, one-time document reads, field merges
 * into a document, and pictures in file storage. Paths are "folder/name".
 */
export interface CloudBackend {
  signInAnonymously(): Promise<CloudUser>;
  /** The signed-in user, or null before sign-in. */
  currentUser(): CloudUser | null;
  /** One read of `collection/id`; null when the document does not exist. */
  getDocument(collection: string, id: string): Promise<CloudDocument | null>;
  /** Writes the given fields into `collection/id`, keeping its other fields. */
  mergeDocument(collection: string, id: string, fields: CloudDocument): Promise<void>;
  /**
   * Uploads the bytes of a local file (a file or data address) to `path`. Rejects with
   * NothingStoredError when it is certain that nothing was stored.
   */
  uploadFile(path: string, fileUri: string): Promise<void>;
  getDownloadUrl(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}
