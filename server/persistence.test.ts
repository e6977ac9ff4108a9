import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { createBackend } from './src/backend';
import { Store } from './src/store';
import { repoRoot } from './src/config';
import { bearer, png, type Running, signIn, start, stop, tempDir } from './testing';

describe('the data folder', () => {
  let root: string;
  let server: Running | undefined;
  beforeEach(() => {
    root = tempDir();
  });
  afterEach(async () => {
    await stop(server, false);
    server = undefined;
    fs.rmSync(root, { recursive: true, force: true });
  });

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

  it('keeps the pictures of a data folder from before each upload had a file of its own', () => {
    const dataDir = path.join(root, 'data');
    const name = '2a3b4c5d-6e7f-4a8b-9c0d-1e2f3a4b5c6d';
    fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'files', `${name}.png`), png(120));
    fs.writeFileSync(path.join(dataDir, 'files', `${name}.png.0123abcd.tmp`), png(7));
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
      store.putFile(name, 'u1', png(90));
      expect(fs.readFileSync(store.filePath(name)!)).toEqual(png(90));
      expect(fs.readdirSync(path.join(dataDir, 'files'))).toHaveLength(1);
    } finally {
      store.close();
    }
  });

  it('keeps an upload in progress when another process opens the store, as the rules script does', () => {
    const dataDir = path.join(root, 'data');
    const name = '7b6a5948-3726-4154-a3b2-c1d0e9f8a7b6';
    const store = new Store(dataDir, {
      onFileStep: (step) => {
        if (step === 'upload written') new Store(dataDir).close();
      },
    });
    try {
      const { uid } = store.createSession();
      store.putFile(name, uid, png(150));
      expect(fs.readFileSync(store.filePath(name)!)).toEqual(png(150));
    } finally {
      store.close();
    }
  });

  it('seeds a rules document once and never over an existing one', async () => {
    const seedFile = path.join(root, 'seed.json');
    fs.writeFileSync(seedFile, JSON.stringify({ first: { dailyLimits: 10 } }));
    const dataDir = path.join(root, 'data');
    const open = () => createBackend({ dataDir, rulesSeedPath: seedFile, port: 0 });

    let backend = open();
    expect(backend.store.getDocument('applicationRules', 'first')).toEqual({ dailyLimits: 10 });
    // An operator's edit, then a seed file that changed and grew.
    backend.store.setDocument('applicationRules', 'first', { dailyLimits: 3 });
    await backend.close();
    fs.writeFileSync(
      seedFile,
      JSON.stringify({ first: { dailyLimits: 99 }, second: { showOnBoarding: false } }),
    );

    backend = open();
    expect(backend.store.getDocument('applicationRules', 'first')).toEqual({ dailyLimits: 3 });
    expect(backend.store.getDocument('applicationRules', 'second')).toEqual({
      showOnBoarding: false,
    });
    await backend.close();
  });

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
});
