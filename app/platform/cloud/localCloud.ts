/*
 * Talks to the backend over plain HTTP, with one bearer session held in the closure of each
 * created backend and mirrored in the key-value store. Sign-in comes first: it resumes the stored
 * session or asks for a new anonymous one, and later requests carry its token. Document and file
 * calls check for that session before they touch the network, then go through one request helper
 * that turns a non-2xx answer into an error with its status. Uploads translate failures further,
 * so that a caller can tell a picture that was certainly not kept from one whose fate is unknown.
 */
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import { type CloudBackend, type CloudDocument, type CloudUser, NothingStoredError } from './types';

/** Where the anonymous session is kept, so the user survives a reload as with Firebase. */
export const LOCAL_SESSION_KEY = 'localCloudSession';

type Session = CloudUser & { token: string };

/**
 * Keeps the HTTP status beside the message, so that callers can tell an answered refusal, such as
 * a 401, from a network failure, which fetch throws as another type of error.
 */
class LocalBackendError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'LocalBackendError';
  }
}

async function readError(response: Response): Promise<LocalBackendError> {
  // The reason phrase may be empty, as it is over HTTP/2; trim then leaves just "404" instead of
  // "404 ".
  let message = `${response.status} ${response.statusText}`.trim();
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body.error === 'string') message = body.error;
  } catch {
    // Not a JSON error body: the status line says enough.
  }
  return new LocalBackendError(response.status, message);
}

/**
 * Absent, malformed or incomplete text counts as no session, so a damaged entry leads to a new
 * sign-in and not to an error.
 */
function parseSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Session>;
    return typeof value.uid === 'string' && typeof value.token === 'string'
      ? { uid: value.uid, token: value.token }
      : null;
  } catch {
    return null;
  }
}

/**
 * Each segment is encoded on its own so that the slashes stay separators: "folder/a b.png" becomes
 * "folder/a%20b.png".
 */
const filePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/**
 * The cloud over HTTP to the local backend (`server/`). An empty `baseUrl` means the page's own
 * origin, which is how the browser build is served.
 */
export function createLocalCloud(
  baseUrl: string,
  storage: KeyValueStore = keyValueStore,
): CloudBackend {
  let session: Session | null = null;

  async function request(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (session) headers.set('Authorization', `Bearer ${session.token}`);
    const response = await fetch(`${baseUrl}${path}`, { ...init, headers });
    if (!response.ok) throw await readError(response);
    return response;
  }

  function requireSession(): Session {
    if (!session) throw new Error('Not signed in');
    return session;
  }

  async function resumeSession(): Promise<Session | null> {
    const stored = parseSession(await storage.getItem(LOCAL_SESSION_KEY));
    if (!stored) return null;
    // Set before the check, because request takes the token from here; otherwise the check would
    // go out without an Authorization header.
    session = stored;
    try {
      await request('/api/auth/session');
      return stored;
    } catch (error) {
      session = null;
      // Only a 401 means that the token is refused and a new user may be created. Any other
      // failure is thrown on with the stored entry left in place, so a backend that is briefly
      // down does not cost the user their identity.
      if (error instanceof LocalBackendError && error.status === 401) return null;
      throw error;
    }
  }

  return {
    async signInAnonymously() {
      const resumed = await resumeSession();
      if (resumed) return { uid: resumed.uid };
      const response = await request('/api/auth/anonymous', { method: 'POST' });
      const created = (await response.json()) as Session;
      session = { uid: created.uid, token: created.token };
      await storage.setItem(LOCAL_SESSION_KEY, JSON.stringify(session));
      return { uid: session.uid };
    },
    currentUser: () => (session ? { uid: session.uid } : null),
    async getDocument(collection, id) {
      requireSession();
      const response = await request(`/api/documents/${filePath(`${collection}/${id}`)}`);
      const { data } = (await response.json()) as { data: CloudDocument | null };
      return data;
    },
    async mergeDocument(collection, id, fields) {
      requireSession();
      await request(`/api/documents/${filePath(`${collection}/${id}`)}`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fields),
      });
    },
    async uploadFile(path, fileUri) {
      if (!session) throw new NothingStoredError('Not signed in');
      let bytes: Blob;
      try {
        const file = await fetch(fileUri);
        // Native fetch of a local file may report status 0; only a real HTTP error counts.
        if (file.status >= 400) throw new Error(`Could not read the picture (${file.status})`);
        bytes = await file.blob();
      } catch (error) {
        // Reading the local file comes before any request to the backend, so whatever went wrong
        // here, nothing was stored.
        throw new NothingStoredError(error instanceof Error ? error.message : String(error));
      }
      try {
        await request(`/api/files/${filePath(path)}`, {
          method: 'PUT',
          headers: { 'Content-Type': 'image/png' },
          body: bytes,
        });
      } catch (error) {
        // The backend keeps a picture only when it answers 201: any refusal kept nothing.
        if (error instanceof LocalBackendError) throw new NothingStoredError(error.message);
        // A connection can break after the bytes have arrived, so this error must not claim that
        // nothing was stored.
        throw error;
      }
    },
    async getDownloadUrl(path) {
      requireSession();
      const response = await request(`/api/files/${filePath(path)}/downloadUrl`);
      const { url } = (await response.json()) as { url: string };
      return url;
    },
    async deleteFile(path) {
      requireSession();
      await request(`/api/files/${filePath(path)}`, { method: 'DELETE' });
    },
  };
}
