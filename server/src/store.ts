import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type Checkpointer, createCheckpointer } from './checkpointer';
import { CommitSync } from './commitSync';
import { writeDurably } from './durableFile';
import { loggable } from './systemError';

export type DocumentData = Record<string, unknown>;

export type StoredFile = { name: string; owner: string; size: number; createdAt: string };

export type RecordedEvent = { kind: string; event: string | null; properties: unknown };

export type NewEvent = { event: string | null; properties: unknown };

/** Thrown by `commitUpload` when another user owns the object. */
export class NotOwnerError extends Error {}

/** Thrown by `commitUpload` when the owner holds the most pictures a user may hold. */
export class TooManyPicturesError extends Error {}

/** Thrown by `mergeDocument` when the merged document would pass its size limit. */
export class DocumentTooLargeError extends Error {}

/** The moments between a step on a picture file and the step that follows it. */
export type FileStep = 'upload written' | 'upload committed' | 'delete committed';

export type StoreOptions = {
  /** Milliseconds since the epoch; the system clock by default. */
  now?: () => number;
  sessionLifetimeMs?: number;
  downloadTokenLifetimeMs?: number;
  /** Called at each file step before the next one; the crash test stops the process there. */
  onFileStep?: (step: FileStep) => void;
  /** Where a file that could not be removed is reported; never given its path. */
  log?: (message: string) => void;
};

/** How long each kind of row is kept before a sweep deletes it. */
export type Retention = { pictureMs: number; eventMs: number };

/**
 * Rows one sweep step deletes, in one transaction: a few milliseconds of work, so that a request
 * arriving meanwhile waits no longer than that.
 */
export const sweepBatchRows = 300;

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
    created_at TEXT NOT NULL,
    stored_as TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS download_tokens (
    token_hash TEXT PRIMARY KEY,
    name TEXT NOT NULL REFERENCES files (name) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS download_tokens_by_name ON download_tokens (name);
  CREATE INDEX IF NOT EXISTS download_tokens_by_age ON download_tokens (created_at);
  CREATE INDEX IF NOT EXISTS sessions_by_age ON sessions (created_at);
  CREATE INDEX IF NOT EXISTS files_by_age ON files (created_at);
  CREATE INDEX IF NOT EXISTS files_by_owner ON files (owner_uid);
  CREATE TABLE IF NOT EXISTS events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    event TEXT,
    properties TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS events_by_age ON events (received_at);
`;

type FileRow = {
  name: string;
  owner_uid: string;
  size: number;
  created_at: string;
  stored_as: string;
};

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
  private readonly clock: () => number;
  private readonly sessionLifetimeMs: number;
  private readonly downloadTokenLifetimeMs: number;
  private readonly onFileStep: (step: FileStep) => void;
  private readonly log: (message: string) => void;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly commits: CommitSync;
  private readonly checkpointer: Checkpointer;

  constructor(
    readonly dataDir: string,
    options: StoreOptions = {},
  ) {
    this.clock = options.now ?? Date.now;
    this.sessionLifetimeMs = options.sessionLifetimeMs ?? 90 * 24 * 3600_000;
    this.downloadTokenLifetimeMs = options.downloadTokenLifetimeMs ?? 15 * 60_000;
    this.onFileStep = options.onFileStep ?? (() => {});
    this.log = options.log ?? console.error;
    this.filesDir = path.join(dataDir, 'files');
    fs.mkdirSync(this.filesDir, { recursive: true });
    const file = path.join(dataDir, 'mirelle.sqlite');
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // Commits are flushed by `durable()`, off the main thread; see CommitSync.
    this.db.pragma('synchronous = NORMAL');
    this.commits = new CommitSync(`${file}-wal`, () => this.changes());
    // Checkpoints flush too, so they run on a thread of their own.
    this.db.pragma('wal_autocheckpoint = 0');
    this.checkpointer = createCheckpointer(file, () => {
      if (this.db.open) this.db.pragma('wal_autocheckpoint = 1000');
    });
    this.db.pragma('foreign_keys = ON');
    // The operator script may write while the backend runs.
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(schema);
    this.upgradeFiles();
  }

  /** Data folders from before each upload got a file of its own kept the bytes under the name. */
  private upgradeFiles(): void {
    const columns = this.db.prepare('PRAGMA table_info(files)').all() as { name: string }[];
    if (columns.some((column) => column.name === 'stored_as')) return;
    this.write(() => {
      this.db.exec('ALTER TABLE files ADD COLUMN stored_as TEXT');
      this.db.exec("UPDATE files SET stored_as = name || '.png'");
    });
  }

  /**
   * Removes what a crash left between a file step and its commit: files that no row names. Only
   * the backend, at its start: another process opening the store (the rules script) would take
   * the file of an upload in progress.
   */
  removeUnnamedFiles(): void {
    const named = new Set(
      (this.db.prepare('SELECT stored_as FROM files').all() as { stored_as: string }[]).map(
        (row) => row.stored_as,
      ),
    );
    for (const entry of fs.readdirSync(this.filesDir)) {
      if (!named.has(entry)) fs.rmSync(path.join(this.filesDir, entry), { force: true });
    }
  }

  /** Prepared once per text: preparing costs more than most of the queries it serves. */
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * A write transaction that takes the write lock at its start (BEGIN IMMEDIATE): under another
   * process's write it then waits out the busy timeout, where one that read first would fail at
   * once with SQLITE_BUSY.
   */
  private write<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /**
   * A file that no row names any more, removed off the main thread; one that cannot go now goes
   * at the next start.
   */
  private async removeFile(storedAs: string): Promise<void> {
    try {
      await fs.promises.unlink(path.join(this.filesDir, storedAs));
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') return;
      this.log(`A picture file could not be removed: ${String(loggable(error))}`);
    }
  }

  private now(): string {
    return new Date(this.clock()).toISOString();
  }

  /** The time `ms` ago, in the stored form, which sorts as the times do. */
  private ago(ms: number): string {
    return new Date(this.clock() - ms).toISOString();
  }

  /**
   * Resolves once every write so far is on disk. A reply that says a write is done waits for it;
   * commitUpload and deleteFiles wait for it themselves.
   */
  async durable(): Promise<void> {
    await this.commits.durable();
    this.checkpointer.changed(this.changes());
  }

  /** Rows this connection has changed since it opened. */
  private changes(): number {
    return (this.sql('SELECT total_changes() AS n').get() as { n: number }).n;
  }

  close(): void {
    if (!this.db.open) return;
    void this.checkpointer.close();
    this.commits.close();
    this.db.close();
  }

  createSession(): { uid: string; token: string } {
    const uid = randomBytes(21).toString('base64url');
    const token = newToken();
    const at = this.now();
    this.write(() => {
      this.sql('INSERT INTO users (uid, created_at) VALUES (?, ?)').run(uid, at);
      this.sql('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)').run(
        hashToken(token),
        uid,
        at,
      );
    });
    return { uid, token };
  }

  /** The session's user, unless the token is unknown or has outlived the session lifetime. */
  uidForToken(token: string): string | null {
    const row = this.sql('SELECT uid FROM sessions WHERE token_hash = ? AND created_at >= ?').get(
      hashToken(token),
      this.ago(this.sessionLifetimeMs),
    ) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  getDocument(collection: string, id: string): DocumentData | null {
    const row = this.sql('SELECT data FROM documents WHERE collection = ? AND id = ?').get(
      collection,
      id,
    ) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as DocumentData) : null;
  }

  /** Replaces the whole document. */
  setDocument(collection: string, id: string, data: DocumentData): void {
    this.sql(
      `INSERT INTO documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    ).run(collection, id, JSON.stringify(data), this.now());
  }

  /**
   * Writes the given top-level fields, keeping the others; returns the merged document. A merge
   * whose result would pass `maxBytes` as JSON changes nothing and throws DocumentTooLargeError.
   */
  mergeDocument(
    collection: string,
    id: string,
    fields: DocumentData,
    maxBytes = Infinity,
  ): DocumentData {
    return this.write(() => {
      const merged = { ...this.getDocument(collection, id), ...fields };
      if (Buffer.byteLength(JSON.stringify(merged)) > maxBytes) throw new DocumentTooLargeError();
      this.setDocument(collection, id, merged);
      return merged;
    });
  }

  /** Creates the document unless it exists; true when it was created. */
  seedDocument(collection: string, id: string, data: DocumentData): boolean {
    const result = this.sql(
      'INSERT OR IGNORE INTO documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?)',
    ).run(collection, id, JSON.stringify(data), this.now());
    return result.changes > 0;
  }

  getFile(name: string): StoredFile | null {
    const row = this.sql('SELECT * FROM files WHERE name = ?').get(name) as FileRow | undefined;
    return row ? toFile(row) : null;
  }

  files(): StoredFile[] {
    const rows = this.sql('SELECT * FROM files ORDER BY name').all() as FileRow[];
    return rows.map(toFile);
  }

  /** Where the object's bytes are, or null when there is no such object. */
  filePath(name: string): string | null {
    const row = this.sql('SELECT stored_as FROM files WHERE name = ?').get(name) as
      | { stored_as: string }
      | undefined;
    return row ? path.join(this.filesDir, row.stored_as) : null;
  }

  /** How many pictures the user holds now. */
  countFiles(owner: string): number {
    const row = this.sql('SELECT COUNT(*) AS n FROM files WHERE owner_uid = ?').get(owner);
    return (row as { n: number }).n;
  }

  /** Where a new upload of `name` writes its bytes: a file of its own that no row names yet. */
  uploadTarget(name: string): { storedAs: string; file: string } {
    const storedAs = `${name}.${randomBytes(8).toString('hex')}.png`;
    return { storedAs, file: path.join(this.filesDir, storedAs) };
  }

  /**
   * Makes the written and flushed file `storedAs` the bytes of `name` for `owner`, replacing the
   * same owner's earlier bytes and revoking their download tokens. A new name is refused with
   * TooManyPicturesError when the owner holds `maxPerOwner` already. Only this commit makes the
   * file the object's; a crash on either side of it leaves one whole object and a file that no
   * row names, which the next start removes. On any refusal the file is removed.
   */
  async commitUpload(
    name: string,
    owner: string,
    { storedAs, size }: { storedAs: string; size: number },
    maxPerOwner = Infinity,
  ): Promise<void> {
    this.onFileStep('upload written');
    let replaced: string | undefined;
    try {
      replaced = this.write(() => {
        const existing = this.sql('SELECT * FROM files WHERE name = ?').get(name) as
          | FileRow
          | undefined;
        if (existing && existing.owner_uid !== owner) throw new NotOwnerError();
        if (!existing && this.countFiles(owner) >= maxPerOwner) throw new TooManyPicturesError();
        this.sql('DELETE FROM download_tokens WHERE name = ?').run(name);
        this.sql(
          `INSERT INTO files (name, owner_uid, size, created_at, stored_as) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (name) DO UPDATE SET
             size = excluded.size, created_at = excluded.created_at, stored_as = excluded.stored_as`,
        ).run(name, owner, size, this.now(), storedAs);
        return existing?.stored_as;
      });
    } catch (error) {
      await this.removeFile(storedAs);
      throw error;
    }
    await this.durable();
    this.onFileStep('upload committed');
    if (replaced) await this.removeFile(replaced);
  }

  /** Stores the bytes under `name` for `owner` at once; see commitUpload. */
  async putFile(name: string, owner: string, bytes: Buffer): Promise<void> {
    const target = this.uploadTarget(name);
    // Written and flushed before any row names it.
    await writeDurably(target.file, bytes);
    await this.commitUpload(name, owner, { storedAs: target.storedAs, size: bytes.length });
  }

  /**
   * The rows go first, their tokens with them; the files after, so no row is left without one. A
   * file that cannot be removed is no failure of the delete: the next start removes it.
   */
  async deleteFiles(names: string[]): Promise<void> {
    const select = this.sql('SELECT stored_as FROM files WHERE name = ?');
    const remove = this.sql('DELETE FROM files WHERE name = ?');
    const storedAs = this.write(() =>
      names.flatMap((name) => {
        const row = select.get(name) as { stored_as: string } | undefined;
        remove.run(name);
        return row ? [row.stored_as] : [];
      }),
    );
    // A file goes only once no row that names it can come back.
    await this.durable();
    this.onFileStep('delete committed');
    await Promise.all(storedAs.map((file) => this.removeFile(file)));
  }

  deleteFile(name: string): Promise<void> {
    return this.deleteFiles([name]);
  }

  /**
   * One step of the sweep: deletes at most `sweepBatchRows` rows of the first kind that has some
   * past its time (pictures, then download tokens, sessions and analytics events). Returns the
   * pictures deleted, and whether rows may be left for another step.
   */
  async sweepStep(retention: Retention): Promise<{ pictures: string[]; more: boolean }> {
    const old = this.sql(
      'SELECT name FROM files WHERE created_at < ? ORDER BY created_at LIMIT ?',
    ).all(this.ago(retention.pictureMs), sweepBatchRows) as { name: string }[];
    if (old.length > 0) {
      const pictures = old.map((row) => row.name);
      await this.deleteFiles(pictures);
      return { pictures, more: true };
    }
    const ages: [table: string, column: string, ms: number][] = [
      ['download_tokens', 'created_at', this.downloadTokenLifetimeMs],
      ['sessions', 'created_at', this.sessionLifetimeMs],
      ['events', 'received_at', retention.eventMs],
    ];
    for (const [table, column, ms] of ages) {
      const { changes } = this.sql(
        `DELETE FROM ${table} WHERE rowid IN
           (SELECT rowid FROM ${table} WHERE ${column} < ? LIMIT ?)`,
      ).run(this.ago(ms), sweepBatchRows);
      if (changes > 0) return { pictures: [], more: true };
    }
    return { pictures: [], more: false };
  }

  /** A new download token for the object; earlier ones stay valid until it is replaced or they expire. */
  issueDownloadToken(name: string): string {
    const token = newToken();
    this.sql('INSERT INTO download_tokens (token_hash, name, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      name,
      this.now(),
    );
    return token;
  }

  /** True for a token issued for this object within the download token lifetime. */
  isDownloadToken(name: string, token: string): boolean {
    const row = this.sql(
      'SELECT 1 FROM download_tokens WHERE token_hash = ? AND name = ? AND created_at >= ?',
    ).get(hashToken(token), name, this.ago(this.downloadTokenLifetimeMs));
    return row !== undefined;
  }

  recordEvents(kind: string, events: NewEvent[]): void {
    const insert = this.sql(
      'INSERT INTO events (kind, event, properties, received_at) VALUES (?, ?, ?, ?)',
    );
    const at = this.now();
    this.write(() => {
      for (const { event, properties } of events) {
        insert.run(kind, event, JSON.stringify(properties ?? {}), at);
      }
    });
  }

  events(): RecordedEvent[] {
    const rows = this.sql('SELECT kind, event, properties FROM events ORDER BY id').all() as {
      kind: string;
      event: string | null;
      properties: string;
    }[];
    return rows.map((row) => ({ ...row, properties: JSON.parse(row.properties) as unknown }));
  }
}
