import {
  type CloudBackend,
  type CloudDocument,
  type CloudUser,
  NothingStoredError,
} from '@/platform/cloud/types';
import { isPushTokenWrite, userDocumentRefusal } from '../../server/src/userDocument';

type Operation = Exclude<keyof CloudBackend, 'currentUser'>;

/**
 * An in-memory cloud that keeps users, documents and files, and holds to the same rules as the
 * real one (firestore.rules, storage.rules): everything needs a signed-in user, a user writes
 * only the push token of their own user document, the rules are read-only, and a picture is
 * seen and deleted only by the user who uploaded it.
 */
export class FakeCloud implements CloudBackend {
  readonly documents: Map<string, CloudDocument>;
  readonly files: Map<string, Uint8Array>;
  private readonly owners: Map<string, string>;
  /** Local files the app may upload, by address. */
  readonly localFiles: Map<string, Uint8Array>;
  private user: CloudUser | null = null;
  private readonly devices: { count: number };
  private readonly device: number;
  private failures = new Map<Operation, Error>();

  constructor(shared?: FakeCloud) {
    this.documents = shared?.documents ?? new Map();
    this.files = shared?.files ?? new Map();
    this.owners = shared?.owners ?? new Map();
    this.localFiles = shared?.localFiles ?? new Map();
    this.devices = shared?.devices ?? { count: 0 };
    this.devices.count += 1;
    this.device = this.devices.count;
  }

  /** Another app install talking to the same cloud, with a user of its own. */
  onAnotherDevice(): FakeCloud {
    return new FakeCloud(this);
  }

  /** The next call of `operation` rejects with `error`. */
  failNext(operation: Operation, error: Error) {
    this.failures.set(operation, error);
  }

  private takeFailure(operation: Operation) {
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }

  private requireUser(): CloudUser {
    if (!this.user) throw new Error('Not signed in');
    return this.user;
  }

  async signInAnonymously() {
    this.takeFailure('signInAnonymously');
    this.user ??= { uid: `fake-user-${this.device}` };
    return this.user;
  }

  currentUser() {
    return this.user;
  }

  async getDocument(collection: string, id: string) {
    this.takeFailure('getDocument');
    const user = this.requireUser();
    if (collection === 'users' && id !== user.uid) {
      throw new Error('A user may read only their own document');
    }
    const document = this.documents.get(`${collection}/${id}`);
    return document ? { ...document } : null;
  }

  async mergeDocument(collection: string, id: string, fields: CloudDocument) {
    this.takeFailure('mergeDocument');
    const user = this.requireUser();
    if (collection !== 'users') throw new Error('This collection cannot be written');
    if (id !== user.uid) throw new Error('A user may write only their own document');
    if (!isPushTokenWrite(fields)) throw new Error(userDocumentRefusal);
    const key = `${collection}/${id}`;
    this.documents.set(key, { ...this.documents.get(key), ...fields });
  }

  async uploadFile(path: string, fileUri: string) {
    this.takeFailure('uploadFile');
    if (!this.user) throw new NothingStoredError('Not signed in');
    const { uid } = this.user;
    const owner = this.owners.get(path);
    if (owner !== undefined && owner !== uid) {
      throw new NothingStoredError('A user may change only their own files');
    }
    const bytes = this.localFiles.get(fileUri);
    if (!bytes) throw new NothingStoredError(`No local file at ${fileUri}`);
    this.files.set(path, bytes);
    this.owners.set(path, uid);
  }

  private requireOwnFile(path: string) {
    const { uid } = this.requireUser();
    if (!this.files.has(path)) throw new Error(`No object at ${path}`);
    if (this.owners.get(path) !== uid) throw new Error('A user may touch only their own files');
  }

  async getDownloadUrl(path: string) {
    this.takeFailure('getDownloadUrl');
    this.requireOwnFile(path);
    return `fake-cloud://files/${encodeURIComponent(path)}?token=download-token`;
  }

  async deleteFile(path: string) {
    this.takeFailure('deleteFile');
    this.requireOwnFile(path);
    this.files.delete(path);
    this.owners.delete(path);
  }

  reset() {
    this.documents.clear();
    this.files.clear();
    this.owners.clear();
    this.localFiles.clear();
    this.user = null;
    this.failures.clear();
  }
}

export const fakeCloud = new FakeCloud();
