/*
 * Holds two CloudBackend implementations, an in-memory fake and a client of a real server on this
 * machine, to the same behaviour by running one set of tests on both. A harness hides how each is
 * set up, and every shared test gets a fresh one that is closed afterwards. The last block covers
 * session handling of the local client alone, so it builds its own harness.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createLocalCloud, LOCAL_SESSION_KEY } from '@/platform/cloud/localCloud';
import type { CloudBackend, CloudDocument } from '@/platform/cloud/types';
import { createBackend } from '../server/src/backend';
import { MAX_FCM_TOKEN_LENGTH } from '../server/src/userDocument';
import { FakeCloud } from './fakes/cloud';
import { FakeKeyValueStore } from './fakes/keyValueStore';
import { tinyPng } from './fixtures/png';

const RULES_ID = 'contractRules0000001';
const UUID = '0b6c7e1c-3f0a-4d2b-9c4e-5a1f2e3d4c5b';

/** One implementation under test, with the means to set the scene around it. */
type Harness = {
  /**
   * Starts signed out; a test that needs a user signs in itself.
   */
  cloud: CloudBackend;
  /** A second signed-in user of the same backend. */
  otherUser(): Promise<CloudBackend>;
  /** An address the cloud can upload from, holding `bytes`. */
  localFile(bytes: Uint8Array): string;
  close(): Promise<void>;
};

function fakeHarness(): Harness {
  const fake = new FakeCloud();
  // Must match the rules given to the local backend, since the shared tests expect the same
  // document from both.
  fake.documents.set(`applicationRules/${RULES_ID}`, { showOnBoarding: true });
  let files = 0;
  return {
    cloud: fake,
    otherUser: async () => {
      const other = fake.onAnotherDevice();
      await other.signInAnonymously();
      return other;
    },
    localFile: (bytes) => {
      // The counter gives each file its own address, so a later one does not replace an earlier
      // one.
      files += 1;
      const uri = `file:///local/${files}.png`;
      fake.localFiles.set(uri, bytes);
      return uri;
    },
    close: async () => {},
  };
}

/**
 * Also hands out the server's address, so that a test can connect several clients to one server.
 */
async function localHarness(): Promise<Harness & { url: string }> {
  // A new folder for each harness keeps users and pictures of one test out of the next.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-contract-'));
  const backend = createBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    rules: { [RULES_ID]: { showOnBoarding: true } },
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  const { url } = await backend.listen();
  return {
    url,
    cloud: createLocalCloud(url, new FakeKeyValueStore()),
    otherUser: async () => {
      // The second client needs a store of its own: with a shared one it would resume the first
      // user's session.
      const other = createLocalCloud(url, new FakeKeyValueStore());
      await other.signInAnonymously();
      return other;
    },
    // The address carries the bytes itself, so no file has to be written.
    localFile: (bytes) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
    close: async () => {
      // The server stops before its data folder is removed, so the folder does not vanish under a
      // running server.
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// The table holds factories, not harnesses, so no server starts until beforeEach runs. The async
// wrapper gives the fake the same promise-returning form.
describe.each([
  ['the in-memory fake', async () => fakeHarness()],
  ['the local backend', localHarness],
])('the cloud contract, on %s', (_name, makeHarness) => {
  let harness: Harness;
  let cloud: CloudBackend;
  const picture = `userImages/${UUID}`;

  beforeEach(async () => {
    harness = await makeHarness();
    cloud = harness.cloud;
  });

  // Returning the promise makes Jest wait for the shutdown before the next test.
  afterEach(() => harness.close());

  it('signs in anonymously once and keeps the user', async () => {
    expect(cloud.currentUser()).toBeNull();
    const user = await cloud.signInAnonymously();
    expect(user.uid).toEqual(expect.any(String));
    expect(cloud.currentUser()).toEqual(user);
    // A second sign-in must return the existing user, not create another.
    expect(await cloud.signInAnonymously()).toEqual(user);
  });

  it('refuses documents and uploads before sign-in', async () => {
    // This same document is readable after sign-in, so the refusal here is down to the missing
    // user.
    await expect(cloud.getDocument('applicationRules', RULES_ID)).rejects.toThrow();
    await expect(cloud.uploadFile(picture, harness.localFile(tinyPng))).rejects.toThrow();
  });

  it('reads a document once, and nothing for one that does not exist', async () => {
    await cloud.signInAnonymously();
    expect(await cloud.getDocument('applicationRules', RULES_ID)).toEqual({ showOnBoarding: true });
    // A missing document gives null and not an error, which keeps it apart from a refused read.
    expect(await cloud.getDocument('applicationRules', 'missingRules00000000')).toBeNull();
  });

  it('writes the push token into the user document, and nothing else', async () => {
    const { uid } = await cloud.signInAnonymously();
    await cloud.mergeDocument('users', uid, { fcm_token: 'first' });
    await cloud.mergeDocument('users', uid, { fcm_token: 'second' });
    // One case for each way to be refused: an extra field beside a good token, no token at all, a
    // token that is not a string, and one a single character over the limit.
    const refused: CloudDocument[] = [
      { fcm_token: 'third', theme: 'light' },
      { theme: 'light' },
      { fcm_token: 7 },
      { fcm_token: 't'.repeat(MAX_FCM_TOKEN_LENGTH + 1) },
    ];
    for (const fields of refused) {
      await expect(cloud.mergeDocument('users', uid, fields)).rejects.toThrow();
    }
    // Shows that a refused write changes nothing: the valid 'third' token sent along with a theme
    // must not be stored either.
    expect(await cloud.getDocument('users', uid)).toEqual({ fcm_token: 'second' });
  });

  it('lets nobody write the rules', async () => {
    await cloud.signInAnonymously();
    await expect(
      cloud.mergeDocument('applicationRules', RULES_ID, { dailyLimits: 99 }),
    ).rejects.toThrow();
    expect(await cloud.getDocument('applicationRules', RULES_ID)).toEqual({ showOnBoarding: true });
  });

  it("keeps a user out of another user's document", async () => {
    const { uid } = await cloud.signInAnonymously();
    await cloud.mergeDocument('users', uid, { fcm_token: 'mine' });
    // The other user is signed in, so the rejections below come from ownership and not from a
    // missing session.
    const other = await harness.otherUser();
    await expect(other.mergeDocument('users', uid, { fcm_token: 'theirs' })).rejects.toThrow();
    await expect(other.getDocument('users', uid)).rejects.toThrow();
    expect(await cloud.getDocument('users', uid)).toEqual({ fcm_token: 'mine' });
  });

  it('uploads a picture, gives its download URL and deletes it', async () => {
    await cloud.signInAnonymously();
    await cloud.uploadFile(picture, harness.localFile(tinyPng));
    expect(await cloud.getDownloadUrl(picture)).toMatch(/token=/);
    await cloud.deleteFile(picture);
    await expect(cloud.getDownloadUrl(picture)).rejects.toThrow();
    // Deleting is not repeatable: a second delete of the same picture must fail.
    await expect(cloud.deleteFile(picture)).rejects.toThrow();
  });

  it("keeps a user away from another user's picture", async () => {
    await cloud.signInAnonymously();
    await cloud.uploadFile(picture, harness.localFile(tinyPng));
    const other = await harness.otherUser();
    await expect(other.getDownloadUrl(picture)).rejects.toThrow();
    await expect(other.deleteFile(picture)).rejects.toThrow();
    // Uses the owner's own path, so a taken path cannot be overwritten by someone else. The last
    // check shows that the picture outlived all three attempts.
    await expect(other.uploadFile(picture, harness.localFile(tinyPng))).rejects.toThrow();
    expect(await cloud.getDownloadUrl(picture)).toMatch(/token=/);
  });

  it('fails an upload from a file that cannot be read', async () => {
    await cloud.signInAnonymously();
    // This address was never handed out by localFile, so neither harness has bytes for it.
    await expect(cloud.uploadFile(picture, 'file:///nowhere.png')).rejects.toThrow();
  });
});

describe('the local backend adapter', () => {
  it('resumes the same anonymous user after a reload, and starts over when the session is gone', async () => {
    const harness = await localHarness();
    try {
      const storage = new FakeKeyValueStore();
      const { uid } = await createLocalCloud(harness.url, storage).signInAnonymously();
      // A new client on the same storage plays the part of a reload; it can know the user only
      // from the saved session.
      expect(await createLocalCloud(harness.url, storage).signInAnonymously()).toEqual({ uid });

      // Keeps the real uid but swaps the token, so a client that went by the stored uid alone
      // would fail here. Sign-in must still succeed, with a new user.
      storage.entries.set(LOCAL_SESSION_KEY, JSON.stringify({ uid, token: 'forged' }));
      const fresh = await createLocalCloud(harness.url, storage).signInAnonymously();
      expect(fresh.uid).not.toBe(uid);
    } finally {
      // This block has no afterEach, so without the finally a failed check would leave the server
      // running and its folder on disk.
      await harness.close();
    }
  });
});
