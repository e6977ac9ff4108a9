/*
 * Checks what must outlive a process or survive a bad disk: sessions, documents, pictures,
 * download URLs and seeded rules. Each test works in a temporary folder of its own, and reaches
 * the data through HTTP, through a `Store` opened directly, or through a plain SQLite connection
 * that plays an outside writer. Tests that restart stop the server with its folder left in place,
 * then start another on the same root. The slow-disk tests hold back or break the log's flush to
 * see what a reply waits for.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { createBackend } from './src/backend';
import { rowsPerCheckpoint } from './src/checkpointer';
import { Store, sweepBatchRows } from './src/store';
import { repoRoot } from './src/config';
import { bearer, png, type Running, signIn, start, stop, tempDir } from './testing';
import { startBackendProcess } from './testing/backendProcess';

const day = 24 * 3600_000;
/**
 * Creation time of the backdated rows; the sweep test sets its clock 31 days past it, one day over
 * the limit for events.
 */
const old = '2026-01-01T00:00:00.000Z';

/** Rows written past the store, as a full database would hold them after a long outage. */
function insertRows(dataDir: string, pictures: number, events: number): void {
  // A second connection to the database file, so neither the store's clock nor its file handling
  // touches these rows.
  const db = new Database(path.join(dataDir, 'mirelle.sqlite'));
  // One transaction commits the thousands of inserts together, which is far quicker than a commit
  // for each row.
  db.transaction(() => {
    // The owner goes in before the pictures that name `u1`, and OR IGNORE accepts a database that
    // already has that user.
    db.prepare('INSERT OR IGNORE INTO users VALUES (?, ?)').run('u1', old);
    const file = db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?)');
    // Values go in by position, so they must follow the column order of `files`. The `gone-` files
    // are not created on disk, so a sweep of these rows also meets pictures whose file is missing.
    for (let i = 0; i < pictures; i += 1) file.run(`picture-${i}`, 'u1', 64, old, `gone-${i}.png`);
    const event = db.prepare(
      'INSERT INTO events (kind, event, properties, received_at) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < events; i += 1) event.run('track', 'AppLaunch', '{}', old);
  })();
  db.close();
}

describe('the data folder', () => {
  let root: string;
  let server: Running | undefined;
  beforeEach(() => {
    root = tempDir();
  });
  // The server stops before its folder is deleted. Clearing `server` matters because some tests
  // open only a `Store`, and the next cleanup would otherwise stop the same server twice.
  afterEach(async () => {
    await stop(server, false);
    server = undefined;
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The bearer token from before the restart is used again afterwards, so the last document read
  // proves the session as well as the document.
  it('keeps sessions, documents, files and download URLs across a restart', async () => {
    server = await start({}, root);
    const { uid, token } = await signIn(server.url);
    const name = '1f2e3d4c-5b6a-4978-8695-a4b3c2d1e0f9';
    await fetch(`${server.url}/api/documents/users/${uid}`, {
      method: 'PATCH',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: JSON.stringify({ fcm_token: 'device' }),
    });
    await fetch(`${server.url}/api/files/userImages/${name}`, {
      method: 'PUT',
      headers: bearer(token),
      body: png(300),
    });
    const linkReply = await fetch(`${server.url}/api/files/userImages/${name}/downloadUrl`, {
      headers: bearer(token),
    });
    const { url: link } = (await linkReply.json()) as { url: string };
    // With `false` the data folder stays on disk, which the second start depends on.
    await stop(server, false);

    const before = server.url;
    server = await start({}, root);
    const read = await fetch(`${server.url}/api/documents/users/${uid}`, {
      headers: bearer(token),
    });
    expect(await read.json()).toEqual({ data: { fcm_token: 'device' } });
    // Another port now; the token issued before the restart still opens the picture.
    const moved = link.replace(before, server.url);
    expect(Buffer.from(await (await fetch(moved)).arrayBuffer())).toEqual(png(300));
  });

  describe('a write under a slow disk', () => {
    type Flush = () => Promise<void>;
    /** Flushes of the write-ahead log wait while held, and then run as they would. */
    async function flushGate() {
      // Any readable file will do here: the handle is opened only to reach the prototype that all
      // file handles share.
      const handle = await fs.promises.open(__filename, 'r');
      const prototype = Object.getPrototypeOf(handle) as { datasync: Flush };
      await handle.close();
      const real = prototype.datasync;
      let gate = Promise.resolve();
      let open = () => {};
      // A plain function rather than an arrow, because `this` must be the handle being flushed
      // when the real method is called on it.
      const spy = jest.spyOn(prototype, 'datasync').mockImplementation(function (this: unknown) {
        // `gate` is read at the time of the flush, so a flush begun while held waits for exactly
        // that promise.
        return gate.then(() => real.call(this));
      });
      return {
        spy,
        // Swaps in a pending promise and keeps its resolver in `open`. Flushes that already passed
        // the earlier gate are not affected.
        hold: () => {
          gate = new Promise((resolve) => (open = resolve));
        },
        // Looks `open` up when called; handing out `open` itself would fix the empty function it
        // holds before the first `hold`.
        release: () => open(),
      };
    }
    // Gives a reply that does not wait for the flush time to arrive, so that its absence means
    // something.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
    const name = '3c2b1a09-8f7e-4d6c-9b5a-493827160514';
    type Send = (url: string, token: string, uid: string) => Promise<Response>;
    const upload: Send = (url, token) =>
      fetch(`${url}/api/files/userImages/${name}`, {
        method: 'PUT',
        headers: bearer(token),
        body: png(200),
      });
    // Set-up for the cases that need nothing stored beforehand.
    const nothing = async () => undefined;

    // Each row gives a label, a set-up step, the request under test and the status expected once
    // the flush may finish. Only the download URL needs a set-up, since its picture has to exist
    // first.
    it.each<[string, Send | typeof nothing, Send, number]>([
      ['a sign-in', nothing, (url) => fetch(`${url}/api/auth/anonymous`, { method: 'POST' }), 201],
      ['an upload', nothing, upload, 201],
      [
        'a download URL',
        upload,
        (url, token) =>
          fetch(`${url}/api/files/userImages/${name}/downloadUrl`, { headers: bearer(token) }),
        200,
      ],
      [
        'a document write',
        nothing,
        (url, token, uid) =>
          fetch(`${url}/api/documents/users/${uid}`, {
            method: 'PATCH',
            headers: { ...bearer(token), 'content-type': 'application/json' },
            body: JSON.stringify({ fcm_token: 'device' }),
          }),
        200,
      ],
      [
        'analytics events',
        nothing,
        (url) =>
          fetch(`${url}/mixpanel/track/`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: `data=${JSON.stringify([{ event: 'AppLaunch', properties: {} }])}`,
          }),
        200,
      ],
    ])('answers %s only once the log is on disk', async (_case, setUp, send, status) => {
      server = await start({}, root);
      const { uid, token } = await signIn(server.url);
      await setUp(server.url, token, uid);
      // The gate comes after the sign-in and the set-up: both write to the store, and would
      // themselves hang if the log were already held.
      const flushes = await flushGate();
      flushes.hold();
      let answered = false;
      // Not awaited here, as the reply cannot arrive until the gate opens; the flag records
      // whether it came too soon.
      const reply = send(server.url, token, uid).then((response) => {
        answered = true;
        return response;
      });
      await settle();
      expect(answered).toBe(false);
      flushes.release();
      expect((await reply).status).toBe(status);
    });

    // If the file went first and the process died before the log was flushed, the row could come
    // back naming a picture that no longer exists.
    it('removes a deleted picture’s file only once its row is gone for good', async () => {
      server = await start({}, root);
      const { uid, token } = await signIn(server.url);
      expect((await upload(server.url, token, uid)).status).toBe(201);
      const files = path.join(server.dataDir, 'files');
      const flushes = await flushGate();
      flushes.hold();
      const reply = fetch(`${server.url}/api/files/userImages/${name}`, {
        method: 'DELETE',
        headers: bearer(token),
      });
      await settle();
      // The delete is under way but not yet durable, so the file must still be there.
      expect(fs.readdirSync(files)).toHaveLength(1);
      flushes.release();
      expect((await reply).status).toBe(204);
      expect(fs.readdirSync(files)).toEqual([]);
    });

    // This caller does not wait for `durable()`, so closing is the last chance to flush its edit.
    it('flushes the rules script’s edit as it closes the store, with no reply to wait for', () => {
      const store = new Store(path.join(root, 'data'));
      store.mergeDocument('applicationRules', 'r', { dailyLimits: 3 });
      // Set after the write, so that the count covers only what `close` flushes. The spy still
      // calls the real function.
      const flush = jest.spyOn(fs, 'fdatasyncSync');
      store.close();
      expect(flush).toHaveBeenCalledTimes(1);
    });

    // In write-ahead mode new rows go to the log first, and the main database file grows only when
    // a checkpoint copies them over. Its size therefore shows that one has run.
    it('copies the log into the database on a thread of its own as the writes add up', async () => {
      const dataDir = path.join(root, 'data');
      const store = new Store(dataDir);
      const database = path.join(dataDir, 'mirelle.sqlite');
      try {
        const before = fs.statSync(database).size;
        // Two rows each, in fewer pages than the main connection's own checkpoints wait for.
        for (let k = 0; k < rowsPerCheckpoint / 2; k += 1) {
          store.createSession();
          await store.durable();
        }
        // The copy runs on another thread, so the size is polled for up to 100 waits of 20 ms,
        // about two seconds.
        for (let wait = 0; fs.statSync(database).size === before && wait < 100; wait += 1) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        // Checked before the store closes, because SQLite may itself checkpoint when the last
        // connection closes, which would hide a missing copy.
        expect(fs.statSync(database).size).toBeGreaterThan(before);
      } finally {
        store.close();
      }
    });

    it('fails a write whose log cannot be flushed rather than call it done', async () => {
      server = await start({}, root);
      const { spy } = await flushGate();
      // Every flush now fails, not just the next one, so a retry would not rescue the write.
      spy.mockRejectedValue(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
      const reply = await fetch(`${server.url}/api/auth/anonymous`, { method: 'POST' });
      expect(reply.status).toBe(500);
      // Puts the real flush back before the cleanup stops the server.
      spy.mockRestore();
    });
  });

  // Builds the earlier layout by hand: a `files` table without a column for the file name, and a
  // picture stored directly as its name plus `.png`.
  it('keeps the pictures of a data folder from before each upload had a file of its own', async () => {
    const dataDir = path.join(root, 'data');
    const name = '2a3b4c5d-6e7f-4a8b-9c0d-1e2f3a4b5c6d';
    fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'files', `${name}.png`), png(120));
    // A leftover from an interrupted upload. No row names it, so `removeUnnamedFiles` should take
    // it and leave the picture.
    fs.writeFileSync(path.join(dataDir, 'files', `${name}.png.0123abcd.tmp`), png(7));
    // This `old` is a database and hides the timestamp of the same name within the test.
    const old = new Database(path.join(dataDir, 'mirelle.sqlite'));
    old.exec(`
      CREATE TABLE users (uid TEXT PRIMARY KEY, created_at TEXT NOT NULL);
      CREATE TABLE files (name TEXT PRIMARY KEY, owner_uid TEXT NOT NULL REFERENCES users (uid),
        size INTEGER NOT NULL, created_at TEXT NOT NULL);
      INSERT INTO users VALUES ('u1', '2026-01-01T00:00:00.000Z');
      INSERT INTO files VALUES ('${name}', 'u1', 120, '2026-01-01T00:00:00.000Z');
    `);
    old.close();

    const store = new Store(dataDir);
    store.removeUnnamedFiles();
    try {
      expect(store.filePath(name)).toBe(path.join(dataDir, 'files', `${name}.png`));
      expect(fs.readdirSync(path.join(dataDir, 'files'))).toEqual([`${name}.png`]);
      // Replacing the picture must also remove the file in the old layout, which is why one file
      // is expected afterwards.
      await store.putFile(name, 'u1', png(90));
      expect(fs.readFileSync(store.filePath(name)!)).toEqual(png(90));
      expect(fs.readdirSync(path.join(dataDir, 'files'))).toHaveLength(1);
    } finally {
      store.close();
    }
  });

  // A picture is on disk before its row names it. If merely opening a store removed unnamed files,
  // a second process would delete an upload half way through.
  it('keeps an upload in progress when another process opens the store, as the rules script does', async () => {
    const dataDir = path.join(root, 'data');
    const name = '7b6a5948-3726-4154-a3b2-c1d0e9f8a7b6';
    const store = new Store(dataDir, {
      // Opens and closes a second store at the very step where the file has been written.
      onFileStep: (step) => {
        if (step === 'upload written') new Store(dataDir).close();
      },
    });
    try {
      const { uid } = store.createSession();
      await store.putFile(name, uid, png(150));
      expect(fs.readFileSync(store.filePath(name)!)).toEqual(png(150));
    } finally {
      store.close();
    }
  });

  it('seeds a rules document once and never over an existing one', async () => {
    const seedFile = path.join(root, 'seed.json');
    fs.writeFileSync(seedFile, JSON.stringify({ first: { dailyLimits: 10 } }));
    const dataDir = path.join(root, 'data');
    // The backend is not told to listen in this test: seeding happens while it is created, so its
    // store can be read straight away.
    const open = () => createBackend({ dataDir, rulesSeedPath: seedFile, port: 0 });

    let backend = open();
    expect(backend.store.getDocument('applicationRules', 'first')).toEqual({ dailyLimits: 10 });
    // An operator's edit, then a seed file that changed and grew.
    backend.store.setDocument('applicationRules', 'first', { dailyLimits: 3 });
    // Closed before the reopening, so the second backend reads the edit from disk.
    await backend.close();
    fs.writeFileSync(
      seedFile,
      JSON.stringify({ first: { dailyLimits: 99 }, second: { showOnBoarding: false } }),
    );

    backend = open();
    // The operator's 3 wins over the changed seed's 99, while the id that is new in the seed file
    // is still added below.
    expect(backend.store.getDocument('applicationRules', 'first')).toEqual({ dailyLimits: 3 });
    expect(backend.store.getDocument('applicationRules', 'second')).toEqual({
      showOnBoarding: false,
    });
    await backend.close();
  });

  // A build whose id is missing from the seed would find no rules on a new server. An absent
  // platform gives `undefined`, which fails the check too.
  it("ships a seed for every build's rules document id", () => {
    const settings = JSON.parse(
      fs.readFileSync(path.join(repoRoot, 'build-settings.json'), 'utf8'),
    ) as Record<string, { rulesDocumentId?: string }>;
    const seed = JSON.parse(
      fs.readFileSync(path.join(repoRoot, 'server', 'seed', 'applicationRules.json'), 'utf8'),
    ) as Record<string, unknown>;
    for (const platform of ['android', 'ios']) {
      expect(Object.keys(seed)).toContain(settings[platform]?.rulesDocumentId);
    }
  });

  describe('the sweep', () => {
    it('deletes a batch of rows per step, pictures first, then old events, and keeps young ones', async () => {
      const dataDir = path.join(root, 'data');
      // At this clock the inserted rows are 31 days old, beyond both the ten minutes allowed for
      // pictures and the 30 days for events.
      const store = new Store(dataDir, { now: () => Date.parse(old) + 31 * day });
      try {
        insertRows(dataDir, 2 * sweepBatchRows + 1, sweepBatchRows + 5);
        // Recorded through the store rather than backdated, so this is the young event that has to
        // remain.
        store.recordEvents('track', [{ event: 'ResultSaved', properties: {} }]);
        const steps = [];
        // Runs until a step reports no more work, noting how many pictures each one deleted.
        for (let more = true; more; ) {
          const step = await store.sweepStep({ pictureMs: 600_000, eventMs: 30 * day });
          steps.push(step.pictures.length);
          more = step.more;
        }
        // Two full batches and one more make up the 2 × `sweepBatchRows` + 1 pictures. The zeros
        // are steps that removed no picture, left for the events.
        expect(steps).toEqual([sweepBatchRows, sweepBatchRows, 1, 0, 0, 0]);
        expect(store.files()).toEqual([]);
        expect(store.events().map((event) => event.event)).toEqual(['ResultSaved']);
      } finally {
        store.close();
      }
    });

    it('lets other requests through while it deletes thousands of rows', async () => {
      server = await start({}, root);
      insertRows(server.dataDir, 3000, 0);
      let swept = false;
      // Started without waiting, so that the health request below competes with it.
      const sweep = server.backend.sweep().then((names) => {
        swept = true;
        return names.length;
      });
      const reply = await fetch(`${server.url}/healthz`);
      // The request has been answered while the sweep is still unfinished, so the sweep must give
      // way between its batches.
      expect([reply.status, swept]).toEqual([200, false]);
      expect(await sweep).toBe(3000);
      expect(server.backend.store.files()).toEqual([]);
    });
  });

  describe('the store under another writer and a failing disk', () => {
    /** The backend in a process of its own, as beside the operator's rules script. */
    async function startApart(dataDir: string) {
      // A separate process is needed because better-sqlite3 waits for a lock synchronously. In
      // this process that wait would block the timer that releases the lock, and neither side
      // could go on.
      const { url, process: child } = await startBackendProcess(dataDir);
      return { url, stop: () => child.kill() };
    }

    it('waits for another process’s write instead of failing', async () => {
      const dataDir = path.join(root, 'data');
      const backend = await startApart(dataDir);
      try {
        const { uid, token } = await signIn(backend.url);
        // Another writer, the rules script say, holds the write lock for a moment.
        const other = new Database(path.join(dataDir, 'mirelle.sqlite'));
        // IMMEDIATE takes the write lock at once rather than at the first write.
        other.exec('BEGIN IMMEDIATE');
        other.prepare("INSERT INTO documents VALUES ('applicationRules', 'r', '{}', '')").run();
        // Lets go after 300 ms, while the request below is waiting to write.
        setTimeout(() => {
          other.exec('COMMIT');
          other.close();
        }, 300);
        const reply = await fetch(`${backend.url}/api/documents/users/${uid}`, {
          method: 'PATCH',
          headers: { ...bearer(token), 'content-type': 'application/json' },
          body: JSON.stringify({ fcm_token: 'device' }),
        });
        expect(reply.status).toBe(200);
      } finally {
        backend.stop();
      }
    });

    // The row's removal is what counts as the delete, so a file left behind must not turn the
    // reply into an error.
    it('answers a committed delete as done when its file cannot be removed, logging only the code', async () => {
      const logged: string[] = [];
      server = await start({ log: (message) => logged.push(message) }, root);
      const { token } = await signIn(server.url);
      const name = '5e4d3c2b-1a09-4f8e-9d7c-6b5a49382716';
      const file = `${server.url}/api/files/userImages/${name}`;
      await fetch(file, { method: 'PUT', headers: bearer(token), body: png(100) });
      // The name on disk is read back so that the fake error can carry it, as a real one does. The
      // exact log check below then shows that the name was left out.
      const storedAs = fs.readdirSync(path.join(server.dataDir, 'files'));
      const failure = Object.assign(
        new Error(`EACCES: permission denied, unlink '${storedAs[0]}'`),
        {
          code: 'EACCES',
          syscall: 'unlink',
        },
      );
      // Only the first unlink fails; later ones reach the disk again.
      const rm = jest.spyOn(fs.promises, 'unlink').mockRejectedValueOnce(failure);
      expect((await fetch(file, { method: 'DELETE', headers: bearer(token) })).status).toBe(204);
      rm.mockRestore();
      expect(logged).toEqual(['A picture file could not be removed: EACCES (unlink)']);
      expect(server.backend.store.files()).toEqual([]);
      // The next start removes the file that no row names.
      await stop(server, false);
      server = await start({}, root);
      expect(fs.readdirSync(path.join(server.dataDir, 'files'))).toEqual([]);
    });
  });
});
