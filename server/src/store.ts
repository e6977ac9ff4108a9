import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type DocumentData = Record<string, unknown>;

export type StoredFile = { name: string; owner: string; size: number; createdAt: string };

export type RecordedEvent = { kind: string; event: string | null; properties: unknown };

export type NewEvent = { event: string | null; properties: unknown };

/** Thrown by `putFile` when another user owns the object. */
export class NotOwnerError extends Error {}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const schema = `
  CREATE TABLE IF NOT EXISTS users (
    uid TEXT PRIMARY KEY,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES users (uid),
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  );
  CREATE TABLE IF NOT EXISTS files (
    name TEXT PRIMARY KEY,
    owner_uid TEXT NOT NULL REFERENCES users (uid),
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS download_tokens (
    token_hash TEXT PRIMARY KEY,
    name TEXT NOT NULL REFERENCES files (name) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS download_tokens_by_name ON download_tokens (name);
  CREATE TABLE IF NOT EXISTS events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    event TEXT,
    properties TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
`;

type FileRow = { name: string; owner_uid: string; size: number; created_at: string };

const now = () => new Date().toISOString();

function toFile(row: FileRow): StoredFile {
  return { name: row.name, owner: row.owner_uid, size: row.size, createdAt: row.created_at };
}

/**
 * Users, sessions, documents, file records and analytics events in one SQLite file; picture bytes
 * beside it. Object names reaching this class have already been checked to be UUIDs.
 */
export class Store {
  private readonly db: Database.Database;
  private readonly filesDir: string;

  constructor(readonly dataDir: string) {
    this.filesDir = path.join(dataDir, 'files');
    fs.mkdirSync(this.filesDir, { recursive: true });
    // Uploads that a crash interrupted.
    for (const entry of fs.readdirSync(this.filesDir)) {
      if (entry.endsWith('.tmp')) fs.rmSync(path.join(this.filesDir, entry), { force: true });
    }
    this.db = new Database(path.join(dataDir, 'mirelle.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    // The operator script may write while the backend runs.
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(schema);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  createSession(): { uid: string; token: string } {
    const uid = randomBytes(21).toString('base64url');
    const token = newToken();
    const at = now();
    this.db.transaction(() => {
      this.db.prepare('INSERT INTO users (uid, created_at) VALUES (?, ?)').run(uid, at);
      this.db
        .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
        .run(hashToken(token), uid, at);
    })();
    return { uid, token };
  }

  uidForToken(token: string): string | null {
    const row = this.db
      .prepare('SELECT uid FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  getDocument(collection: string, id: string): DocumentData | null {
    const row = this.db
      .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as DocumentData) : null;
  }

  /** Replaces the whole document. */
  setDocument(collection: string, id: string, data: DocumentData): void {
    this.db
      .prepare(
        `INSERT INTO documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run(collection, id, JSON.stringify(data), now());
  }

  /** Writes the given top-level fields, keeping the others; returns the merged document. */
  mergeDocument(collection: string, id: string, fields: DocumentData): DocumentData {
    return this.db.transaction(() => {
      const merged = { ...this.getDocument(collection, id), ...fields };
      this.setDocument(collection, id, merged);
      return merged;
    })();
  }

  /** Creates the document unless it exists; true when it was created. */
  seedDocument(collection: string, id: string, data: DocumentData): boolean {
    const result = this.db
      .prepare(
        'INSERT OR IGNORE INTO documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?)',
      )
      .run(collection, id, JSON.stringify(data), now());
    return result.changes > 0;
  }

  getFile(name: string): StoredFile | null {
    const row = this.db.prepare('SELECT * FROM files WHERE name = ?').get(name) as
      | FileRow
      | undefined;
    return row ? toFile(row) : null;
  }

  files(): StoredFile[] {
    const rows = this.db.prepare('SELECT * FROM files ORDER BY name').all() as FileRow[];
    return rows.map(toFile);
  }

  filePath(name: string): string {
    return path.join(this.filesDir, `${name}.png`);
  }

  /**
   * Stores the bytes under `name` for `owner`, replacing the same owner's earlier bytes and
   * revoking their download tokens. The bytes land beside the target first, so a failure leaves
   * the old object as it was.
   */
  putFile(name: string, owner: string, bytes: Buffer): void {
    const target = this.filePath(name);
    const temporary = `${target}.${randomBytes(8).toString('hex')}.tmp`;
    fs.writeFileSync(temporary, bytes);
    try {
      this.db.transaction(() => {
        const existing = this.getFile(name);
        if (existing && existing.owner !== owner) throw new NotOwnerError();
        this.db.prepare('DELETE FROM download_tokens WHERE name = ?').run(name);
        this.db
          .prepare(
            `INSERT INTO files (name, owner_uid, size, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (name) DO UPDATE SET size = excluded.size, created_at = excluded.created_at`,
          )
          .run(name, owner, bytes.length, now());
        // Last, so a failed rename rolls the rows back.
        fs.renameSync(temporary, target);
      })();
    } finally {
      fs.rmSync(temporary, { force: true });
    }
  }

  deleteFile(name: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM files WHERE name = ?').run(name);
      fs.rmSync(this.filePath(name), { force: true });
    })();
  }

  /** A new download token for the object; earlier ones stay valid until it is replaced. */
  issueDownloadToken(name: string): string {
    const token = newToken();
    this.db
      .prepare('INSERT INTO download_tokens (token_hash, name, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), name, now());
    return token;
  }

  isDownloadToken(name: string, token: string): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM download_tokens WHERE token_hash = ? AND name = ?')
      .get(hashToken(token), name);
    return row !== undefined;
  }

  recordEvents(kind: string, events: NewEvent[]): void {
    const insert = this.db.prepare(
      'INSERT INTO events (kind, event, properties, received_at) VALUES (?, ?, ?, ?)',
    );
    const at = now();
    this.db.transaction(() => {
      for (const { event, properties } of events) {
        insert.run(kind, event, JSON.stringify(properties ?? {}), at);
      }
    })();
  }

  events(): RecordedEvent[] {
    const rows = this.db
      .prepare('SELECT kind, event, properties FROM events ORDER BY id')
      .all() as { kind: string; event: string | null; properties: string }[];
    return rows.map((row) => ({ ...row, properties: JSON.parse(row.properties) as unknown }));
  }
}
