/*
 * Runs the backend in a child process that dies at a chosen file step in the middle of a request,
 * then starts a second backend on the same data and compares what it holds with what the scenario
 * expects. The expectations make the row's commit the dividing line: killed before it, the old
 * state stands; killed after it, the new one does. In both cases no file without a row may be left
 * over.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FileStep } from './src/store';
import { bearer, png, type Running, signIn, start, stop, tempDir } from './testing';
import { type BackendProcess, startBackendProcess } from './testing/backendProcess';

const name = '6e5d4c3b-2a19-4f8e-9d7c-6b5a49382716';
/**
 * The two pictures differ, so a digest tells which upload survived.
 */
const before = png(300, 1);
const after = png(200, 2);

/** The backend in a process of its own, which dies with SIGKILL the nth time it reaches `step`. */
const startDoomed = (dataDir: string, step: FileStep, nth: number) =>
  startBackendProcess(dataDir, [step, String(nth)]);

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The object as a restarted backend holds it, and what is left in its files folder. */
async function afterRestart(server: Running, token: string, link: string | undefined) {
  const { store } = server.backend;
  const file = store.filePath(name);
  const onDisk = fs.readdirSync(path.join(server.dataDir, 'files'));
  // The link names the address of the process that died, so that part is swapped for the new
  // server's; the path and token stay as they were issued.
  const oldLink = link ? await fetch(link.replace(/^http:\/\/[^/]+/, server.url)) : undefined;
  const url = await fetch(`${server.url}/api/files/userImages/${name}/downloadUrl`, {
    headers: bearer(token),
  });
  // The row's own file is listed under a fixed label, so the expected list can be written in
  // advance. Another file keeps its real name and so breaks the comparison.
  return {
    bytes: file ? digest(fs.readFileSync(file)) : null,
    onDisk: onDisk.map((entry) =>
      file && entry === path.basename(file) ? 'the row’s file' : entry,
    ),
    oldTokenOpens: oldLink ? oldLink.status === 200 : null,
    downloadUrl: url.status,
  };
}

async function put(url: string, token: string, bytes: Buffer<ArrayBuffer>) {
  return fetch(`${url}/api/files/userImages/${name}`, {
    method: 'PUT',
    headers: bearer(token),
    body: bytes,
  });
}

describe('a backend killed between a picture file step and what follows', () => {
  let root: string;
  let child: BackendProcess | undefined;
  let server: Running | undefined;
  beforeEach(() => {
    root = tempDir();
  });
  afterEach(async () => {
    // A process ended by a signal keeps a null exitCode and has signalCode set instead, so only
    // both being null means it still runs.
    if (child?.process.exitCode === null && child.process.signalCode === null) {
      child.process.kill('SIGKILL');
    }
    await stop(server, false);
    // Cleared so that a later test failing before its restart does not stop this server a second
    // time.
    server = undefined;
    fs.rmSync(root, { recursive: true, force: true });
  });

  type Scenario = {
    step: FileStep;
    /**
     * Counted from 1 over the child's whole life, set-up included. An overwrite dies at 2 because
     * the upload in its set-up has already passed the same step once.
     */
    nth: number;
    /** What runs before the request that dies; returns the old download URL, if any. */
    setUp(url: string, token: string): Promise<string | undefined>;
    /**
     * Has to reject: a reply, even one with an error status, would mean the process outlived the
     * step.
     */
    dies(url: string, token: string): Promise<unknown>;
    expected: Awaited<ReturnType<typeof afterRestart>>;
  };
  // The status is checked here so that a failed set-up is not taken for a lost picture.
  const uploadBefore = async (url: string, token: string) => {
    expect((await put(url, token, before)).status).toBe(201);
    const reply = await fetch(`${url}/api/files/userImages/${name}/downloadUrl`, {
      headers: bearer(token),
    });
    return ((await reply.json()) as { url: string }).url;
  };
  // Without a link afterRestart reports null for oldTokenOpens, neither open nor closed.
  const nothing = async () => undefined;
  const overwrite = (url: string, token: string) => put(url, token, after);
  const remove = (url: string, token: string) =>
    fetch(`${url}/api/files/userImages/${name}`, { method: 'DELETE', headers: bearer(token) });

  // At the kill a file may be on disk that no row names: a new upload not yet committed, or a
  // picture whose delete was. The empty onDisk lists demand that it is gone once the second
  // backend is up.
  it.each<[string, Scenario]>([
    [
      'a new upload, once its file is written',
      {
        step: 'upload written',
        nth: 1,
        setUp: nothing,
        dies: overwrite,
        expected: { bytes: null, onDisk: [], oldTokenOpens: null, downloadUrl: 404 },
      },
    ],
    [
      'a new upload, once its row is committed',
      {
        step: 'upload committed',
        nth: 1,
        setUp: nothing,
        dies: overwrite,
        expected: {
          bytes: digest(after),
          onDisk: ['the row’s file'],
          oldTokenOpens: null,
          downloadUrl: 200,
        },
      },
    ],
    [
      'an overwrite, once its file is written',
      {
        step: 'upload written',
        nth: 2,
        setUp: uploadBefore,
        dies: overwrite,
        // Not acknowledged: the old object stands whole, old tokens and all.
        expected: {
          bytes: digest(before),
          onDisk: ['the row’s file'],
          oldTokenOpens: true,
          downloadUrl: 200,
        },
      },
    ],
    [
      'an overwrite, once its row is committed',
      {
        step: 'upload committed',
        nth: 2,
        setUp: uploadBefore,
        dies: overwrite,
        expected: {
          bytes: digest(after),
          onDisk: ['the row’s file'],
          oldTokenOpens: false,
          downloadUrl: 200,
        },
      },
    ],
    [
      'a delete, once its row is committed',
      {
        step: 'delete committed',
        nth: 1,
        setUp: uploadBefore,
        dies: remove,
        expected: { bytes: null, onDisk: [], oldTokenOpens: false, downloadUrl: 404 },
      },
    ],
  ])(
    'leaves one whole object after %s',
    async (_label, scenario) => {
      // Has to be the folder that start opens under root, or the second backend would find none of
      // the child's data.
      const dataDir = path.join(root, 'data');
      child = await startDoomed(dataDir, scenario.step, scenario.nth);
      const { token } = await signIn(child.url);
      const link = await scenario.setUp(child.url, token);
      await expect(scenario.dies(child.url, token)).rejects.toThrow();
      // Waits for the process to be gone before another opens the same data, and checks that it
      // died by the planned signal and not from some other failure.
      expect(await child.exited).toBe('SIGKILL');

      server = await start({}, root);
      expect(await afterRestart(server, token, link)).toEqual(scenario.expected);
    },
    // Two backends start, one in a process of its own that compiles the server first: 26 s and
    // once 62 s with the machine loaded to five times its cores.
    120_000,
  );
});
