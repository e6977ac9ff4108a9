/*
 * Drives a running backend over HTTP and checks both its replies and what it keeps in its store
 * and data folder. The first group follows signed-in users through their document and pictures;
 * the second sends a table of requests that must be refused. Each group starts one server for all
 * its tests. In the second, the setup creates two users and a file for each, records the stored
 * state, and every row must then give the expected refusal and leave that state as it was.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  bearer,
  json,
  png,
  raw,
  rules,
  rulesId,
  type Running,
  signIn,
  start,
  stop,
} from './testing';
import { MAX_FCM_TOKEN_LENGTH, userDocumentRefusal } from './src/userDocument';

/**
 * The same refusal is expected for uploads and downloads, and for names with dots, slashes, a
 * sub-path or another UUID version alike.
 */
const uuidMessage = 'The file name must be a version 4 UUID';

describe('a signed-in user', () => {
  // Shared by the tests of this group. They stay independent because each signs in anew and uses
  // its own picture name.
  let server: Running;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => stop(server));

  it('signs in, reads the rules and writes the push token into their own document', async () => {
    const { url } = server;
    const { uid, token } = await signIn(url);
    const session = await fetch(`${url}/api/auth/session`, { headers: bearer(token) });
    expect(await session.json()).toEqual({ uid });

    // `doc` is the collection and the id together, as in `users/<uid>`.
    const read = (doc: string) =>
      fetch(`${url}/api/documents/${doc}`, { headers: bearer(token) }).then((r) => r.json());
    // The rules are there from the start: nothing in this test writes them.
    expect(await read(`applicationRules/${rulesId}`)).toEqual({ data: rules[rulesId] });
    // A user's own document that was never written reads as null data, not as a 404.
    expect(await read(`users/${uid}`)).toEqual({ data: null });

    // Gives back the body of the reply, which holds the whole document after the merge and not
    // just an acknowledgement.
    const merge = (fields: object) =>
      fetch(`${url}/api/documents/users/${uid}`, {
        method: 'PATCH',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        body: JSON.stringify(fields),
      }).then((r) => r.json());
    await merge({ fcm_token: 'first' });
    // Merging the same field again replaces its value. The reply and the separate read below must
    // agree on that, so the new value was stored and not merely echoed.
    expect(await merge({ fcm_token: 'second' })).toEqual({ data: { fcm_token: 'second' } });
    expect(await read(`users/${uid}`)).toEqual({ data: { fcm_token: 'second' } });
  });

  it('uploads a picture, downloads it by URL, replaces it and deletes it', async () => {
    const { url, dataDir } = server;
    const { token } = await signIn(url);
    const name = '0d9c3a5e-7b1f-4c2a-9e8d-6f5a4b3c2d1e';
    // `spelling` lets a test address the same object by another form of its name, while the other
    // steps keep to `name`.
    const upload = (bytes: Buffer<ArrayBuffer>, spelling = name) =>
      fetch(`${url}/api/files/userImages/${spelling}`, {
        method: 'PUT',
        headers: bearer(token),
        body: bytes,
      });
    // Asks the server anew on each call, because a URL obtained before a replacement stops
    // working.
    const downloadUrl = async () => {
      const reply = await fetch(`${url}/api/files/userImages/${name}/downloadUrl`, {
        headers: bearer(token),
      });
      return ((await reply.json()) as { url: string }).url;
    };

    // An upper-case name is the same object.
    const first = await upload(png(100, 1), name.toUpperCase());
    expect(first.status).toBe(201);
    // The path comes back in lower case although the request used upper case, and the steps below
    // find the picture by that form.
    expect(await first.json()).toEqual({ path: `userImages/${name}` });

    const firstUrl = await downloadUrl();
    // The pattern is built from a template string, so `\\?` and `\\w` are written with two
    // backslashes to reach the expression with one. The end anchor makes the token the last thing
    // in the URL.
    expect(firstUrl).toMatch(new RegExp(`^${url}/download/userImages/${name}\\?token=[\\w-]{43}$`));
    // No bearer header here: the token in the URL is enough to open the picture.
    const downloaded = await fetch(firstUrl);
    expect(downloaded.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await downloaded.arrayBuffer())).toEqual(png(100, 1));

    // A replacement is answered with 201, just like a first upload.
    expect((await upload(png(80, 2))).status).toBe(201);
    // Replacing the bytes also ends the old URL. Otherwise somebody holding a link to the first
    // picture could open the second one with it.
    expect((await fetch(firstUrl)).status).toBe(404);
    const replaced = await fetch(await downloadUrl());
    expect(Buffer.from(await replaced.arrayBuffer())).toEqual(png(80, 2));

    const deleted = await fetch(`${url}/api/files/userImages/${name}`, {
      method: 'DELETE',
      headers: bearer(token),
    });
    expect(deleted.status).toBe(204);
    // The test is on the start of the name, so that a leftover with any suffix counts as well.
    // Files of other tests have other names and do not disturb it.
    expect(fs.readdirSync(path.join(dataDir, 'files')).filter((f) => f.startsWith(name))).toEqual(
      [],
    );
    // The record has to go together with the bytes: with the file gone from the disk, no new
    // download URL may be given out.
    expect(
      (
        await fetch(`${url}/api/files/userImages/${name}/downloadUrl`, {
          headers: bearer(token),
        })
      ).status,
    ).toBe(404);
  });

  it('keeps bearer and download tokens out of the data folder', async () => {
    const { url, dataDir } = server;
    const { token } = await signIn(url);
    const name = '5e4d3c2b-1a09-4f8e-b7d6-c5b4a3928170';
    await fetch(`${url}/api/files/userImages/${name}`, {
      method: 'PUT',
      headers: bearer(token),
      body: png(),
    });
    // The download token has to be issued before the database files are read, or the search below
    // would have nothing to look for.
    const reply = await fetch(`${url}/api/files/userImages/${name}/downloadUrl`, {
      headers: bearer(token),
    });
    const downloadToken = new URL(((await reply.json()) as { url: string }).url).searchParams.get(
      'token',
    );
    // Takes in every file whose name starts like the database's, since SQLite can keep recent
    // writes in a side file next to it. Decoding as latin1 turns each byte into one character, so
    // ASCII text inside binary pages can be found and no byte is lost.
    const stored = fs
      .readdirSync(dataDir)
      .filter((entry) => entry.startsWith('mirelle.sqlite'))
      .map((entry) => fs.readFileSync(path.join(dataDir, entry)).toString('latin1'))
      .join('');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(downloadToken);
    // The counterpart of the two checks above: the hash of the bearer token is found, which shows
    // that the search does reach the stored sessions and that the missing tokens are not due to
    // reading the wrong files.
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
  });
});

describe('a bad request is refused and changes nothing', () => {
  let server: Running;
  // Values for the `{...}` placeholders in the table. The setup adds `A` and `B`, the users' ids,
  // then `tokenB` and `url`. Nothing is uploaded under `newName` in the setup, so rows can use it
  // for a missing file.
  const ids: Record<string, string> = {
    fileA: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
    fileB: 'b1b2c3d4-e5f6-4a7b-9c9d-0e1f2a3b4c5d',
    newName: 'c1b2c3d4-e5f6-4a7b-ac9d-0e1f2a3b4c5d',
  };
  // Bearer tokens by user. They are kept apart from `ids` because they go into a header and not
  // into a placeholder.
  const tokens: Record<string, string> = {};
  let before: unknown;

  // Collects what a refused request could have changed: the rules, both users' documents, the file
  // records, the files on the disk and the tracked events. Records and disk are both listed, so
  // bytes left without a record, or a record left without bytes, show up too.
  const snapshot = () => {
    const { store } = server.backend;
    const filesDir = path.join(server.dataDir, 'files');
    return {
      documents: [
        store.getDocument('applicationRules', rulesId),
        store.getDocument('users', ids.A ?? ''),
        store.getDocument('users', ids.B ?? ''),
      ],
      files: store.files(),
      onDisk: fs.readdirSync(filesDir).map((entry) => {
        // The digest stands for the content, so a file overwritten under its own name is noticed
        // as well.
        const bytes = fs.readFileSync(path.join(filesDir, entry));
        return [entry, createHash('sha256').update(bytes).digest('hex')];
      }),
      events: store.events(),
    };
  };

  beforeAll(async () => {
    // A small limit, which the row for a picture over the limit passes with `png(4097)`.
    server = await start({ maxUploadBytes: 4096 });
    const { url } = server;
    // Both users get a document and a picture. The rows that reach for the other user's things
    // therefore aim at something that exists, and the refusal cannot come from its absence.
    for (const who of ['A', 'B'] as const) {
      const user = await signIn(url);
      ids[who] = user.uid;
      tokens[who] = user.token;
      await fetch(`${url}/api/documents/users/${user.uid}`, {
        method: 'PATCH',
        headers: { ...bearer(user.token), 'content-type': 'application/json' },
        body: JSON.stringify({ fcm_token: `token-${who}` }),
      });
      await fetch(`${url}/api/files/userImages/${ids[`file${who}`]}`, {
        method: 'PUT',
        headers: bearer(user.token),
        body: png(64, who === 'A' ? 1 : 2),
      });
    }
    const reply = await fetch(`${url}/api/files/userImages/${ids.fileB}/downloadUrl`, {
      headers: bearer(tokens.B ?? ''),
    });
    // A working token for B's file. Rows use it on A's file and on a missing one, where it must
    // open nothing: a token counts for its own file alone.
    ids.tokenB = new URL(((await reply.json()) as { url: string }).url).searchParams.get('token')!;
    // Lets a body name this server's own address, whose port is known only once it runs. The row
    // with `{url}0` adds a digit to the port, so 4321 would become 43210; a plain comparison of
    // the beginning would take that for the same server.
    ids.url = url;
    // Has to come last, after every write of the setup, as all rows are compared with this one
    // state.
    before = snapshot();
  });
  afterAll(() => stop(server));

  // Builds the form body of the analytics sink: one `data` field with the batch as JSON,
  // percent-encoded so that characters such as `&` cannot split the field.
  const form = (batch: unknown) => `data=${encodeURIComponent(JSON.stringify(batch))}`;
  // The object itself counts as one level, so `deep(2)` gives `{"x":[[]]}`, three levels. That is
  // why `deep(32)` is the row nested 33 deep, the first depth past the limit of 32.
  const deep = (levels: number) => `{"x":${'['.repeat(levels)}${']'.repeat(levels)}}`;
  const asText = { 'content-type': 'text/plain' };
  // Refusals of the analysis route. They are compared as the whole plain-text body, not as an
  // `error` field.
  const check = {
    unreadable: 'The check request could not be read.',
    noPicture: 'The check request does not name a picture.',
    foreign: 'The picture address is not a download address of this backend.',
  };
  // `A` sends the token of the first user, `none` sends no authorization header, and `bogus` sends
  // a token that no sign-in gave out.
  type Who = 'A' | 'none' | 'bogus';
  // Bodies go out as application/json unless the row gives other headers.
  // prettier-ignore
  const cases: [string, string, string, Who, string | Buffer | undefined, number, string, Record<string, string>?][] = [
    ['session without a token', 'GET', '/api/auth/session', 'none', undefined, 401, 'Sign in first'],
    ['session with an unknown token', 'GET', '/api/auth/session', 'bogus', undefined, 401, 'Unknown or expired token'],
    ['a document without a token', 'GET', '/api/documents/users/{A}', 'none', undefined, 401, 'Sign in first'],
    ['a merge with an unknown token', 'PATCH', '/api/documents/users/{A}', 'bogus', '{"x":1}', 401, 'Unknown or expired token'],
    ["reading another user's document", 'GET', '/api/documents/users/{B}', 'A', undefined, 403, 'A user may read only their own document'],
    ["writing another user's document", 'PATCH', '/api/documents/users/{B}', 'A', '{"x":1}', 403, 'A user may write only their own document'],
    ['writing the rules', 'PATCH', `/api/documents/applicationRules/${rulesId}`, 'A', '{"dailyLimits":99}', 403, 'This collection cannot be written through the API'],
    ['reading an unknown collection', 'GET', '/api/documents/secrets/{A}', 'A', undefined, 404, 'Unknown collection'],
    ['writing an unknown collection', 'PATCH', '/api/documents/secrets/{A}', 'A', '{"x":1}', 404, 'Unknown collection'],
    ['a user document field beside the push token', 'PATCH', '/api/documents/users/{A}', 'A', '{"fcm_token":"t","language":"ur"}', 403, userDocumentRefusal],
    ['a user document without the push token', 'PATCH', '/api/documents/users/{A}', 'A', '{}', 403, userDocumentRefusal],
    ['a push token that is not text', 'PATCH', '/api/documents/users/{A}', 'A', '{"fcm_token":5}', 403, userDocumentRefusal],
    ['an empty push token', 'PATCH', '/api/documents/users/{A}', 'A', '{"fcm_token":""}', 403, userDocumentRefusal],
    ['a push token over the limit', 'PATCH', '/api/documents/users/{A}', 'A', `{"fcm_token":"${'t'.repeat(MAX_FCM_TOKEN_LENGTH + 1)}"}`, 403, userDocumentRefusal],
    ['malformed JSON', 'PATCH', '/api/documents/users/{A}', 'A', '{"x":', 400, 'The body is not JSON'],
    ['a merge sent as text', 'PATCH', '/api/documents/users/{A}', 'A', '{"x":1}', 415, 'The body must be sent as application/json', asText],
    ['a merge without a content type', 'PATCH', '/api/documents/users/{A}', 'A', '{"x":1}', 415, 'The body must be sent as application/json', {}],
    ['JSON nested 33 deep', 'PATCH', '/api/documents/users/{A}', 'A', deep(32), 400, 'The body nests deeper than 32 levels'],
    ['JSON nested 30,000 deep', 'PATCH', '/api/documents/users/{A}', 'A', deep(30_000), 400, 'The body nests deeper than 32 levels'],
    ['a number out of range', 'PATCH', '/api/documents/users/{A}', 'A', '{"fcm_token":"t","n":[1e400]}', 400, 'The body holds a number out of range'],
    ['a negative number out of range', 'PATCH', '/api/documents/users/{A}', 'A', '{"n":-1e309}', 400, 'The body holds a number out of range'],
    ['a JSON array', 'PATCH', '/api/documents/users/{A}', 'A', '[1]', 400, 'The body must be a JSON object'],
    ['JSON null', 'PATCH', '/api/documents/users/{A}', 'A', 'null', 400, 'The body must be a JSON object'],
    ['a JSON body over 64 KiB', 'PATCH', '/api/documents/users/{A}', 'A', `{"x":"${'a'.repeat(1 << 16)}"}`, 413, 'The request body is larger than 65536 bytes'],
    ['a field that would grow the document past 64 KiB', 'PATCH', '/api/documents/users/{A}', 'A', `{"big":"${'a'.repeat(65_520)}"}`, 403, userDocumentRefusal],
    ['an upload without a token', 'PUT', '/api/files/userImages/{newName}', 'none', png(), 401, 'Sign in first'],
    ['a name that is not a UUID', 'PUT', '/api/files/userImages/picture.png', 'A', png(), 400, uuidMessage],
    ['a version 1 UUID', 'PUT', '/api/files/userImages/6fa459ea-ee8a-1ca4-894e-db77e160355e', 'A', png(), 400, uuidMessage],
    ['a name with ..', 'PUT', '/api/files/userImages/../../mirelle.sqlite', 'A', png(), 400, uuidMessage],
    ['a name with encoded slashes', 'PUT', '/api/files/userImages/..%2F..%2Fmirelle.sqlite', 'A', png(), 400, uuidMessage],
    ['a name with encoded dots', 'PUT', '/api/files/userImages/%2e%2e%2f{newName}', 'A', png(), 400, uuidMessage],
    ['a UUID with a sub-path', 'PUT', '/api/files/userImages/{newName}/x', 'A', png(), 400, uuidMessage],
    ["overwriting another user's file", 'PUT', '/api/files/userImages/{fileB}', 'A', png(), 403, 'A user may change only their own files'],
    ['a body that is not PNG', 'PUT', '/api/files/userImages/{fileA}', 'A', 'GIF89a not a png at all', 400, 'Only PNG pictures can be uploaded'],
    ['an empty body', 'PUT', '/api/files/userImages/{fileA}', 'A', '', 400, 'Only PNG pictures can be uploaded'],
    ['a picture over the limit', 'PUT', '/api/files/userImages/{fileA}', 'A', png(4097), 413, 'The picture is larger than 4096 bytes'],
    ["the download URL of another user's file", 'GET', '/api/files/userImages/{fileB}/downloadUrl', 'A', undefined, 404, 'No such file'],
    ['the download URL of a missing file', 'GET', '/api/files/userImages/{newName}/downloadUrl', 'A', undefined, 404, 'No such file'],
    ["deleting another user's file", 'DELETE', '/api/files/userImages/{fileB}', 'A', undefined, 404, 'No such file'],
    ['listing the pictures', 'GET', '/api/files/userImages', 'A', undefined, 404, 'Unknown route'],
    ['a picture outside userImages', 'PUT', '/api/files/other/{newName}', 'A', png(), 404, 'Unknown route'],
    ["reading a picture's bytes with a sign-in", 'GET', '/api/files/userImages/{fileA}', 'A', undefined, 405, 'Method not allowed'],
    ['deleting a missing file', 'DELETE', '/api/files/userImages/{newName}', 'A', undefined, 404, 'No such file'],
    ['deleting without a token', 'DELETE', '/api/files/userImages/{fileA}', 'none', undefined, 401, 'Sign in first'],
    ['a download with a wrong token', 'GET', '/download/userImages/{fileB}?token=wrong', 'none', undefined, 404, 'No such file'],
    ['a download without a token', 'GET', '/download/userImages/{fileB}', 'none', undefined, 404, 'No such file'],
    ["a download with another file's token", 'GET', '/download/userImages/{fileA}?token={tokenB}', 'none', undefined, 404, 'No such file'],
    ['a download of a missing file', 'GET', '/download/userImages/{newName}?token={tokenB}', 'none', undefined, 404, 'No such file'],
    ['a download escaping the folder', 'GET', '/download/userImages/..%2F..%2Fmirelle.sqlite?token={tokenB}', 'none', undefined, 400, uuidMessage],
    ['analysis with malformed JSON', 'POST', '/analysis', 'none', '{', 400, check.unreadable],
    ['analysis sent as text', 'POST', '/analysis', 'none', '{"image_url":"{url}/download/userImages/{fileB}?token={tokenB}"}', 415, check.unreadable, asText],
    ['analysis nested too deep', 'POST', '/analysis', 'none', deep(40), 400, check.unreadable],
    ['analysis with a body over 16 KiB', 'POST', '/analysis', 'none', `{"image_url":"${'a'.repeat(16_384)}"}`, 413, 'The check request is too large.'],
    ['analysis without image_url', 'POST', '/analysis', 'none', '{}', 400, check.noPicture],
    ['analysis of a foreign host', 'POST', '/analysis', 'none', '{"image_url":"http://example.com/download/userImages/{fileB}?token={tokenB}"}', 400, check.foreign],
    ['analysis of a port that starts the same', 'POST', '/analysis', 'none', '{"image_url":"{url}0/download/userImages/{fileB}"}', 400, check.foreign],
    ['analysis leaving the download folder', 'POST', '/analysis', 'none', '{"image_url":"{url}/download/userImages/../../api/auth/session"}', 400, check.foreign],
    ['analysis with a wrong download token', 'POST', '/analysis', 'none', '{"image_url":"{url}/download/userImages/{fileB}?token=wrong"}', 502, 'The picture could not be downloaded for checking.'],
    ['a wrong method on the analysis', 'GET', '/analysis', 'none', undefined, 405, 'This address does not take that method.'],
    ['a sink post without data', 'POST', '/mixpanel/track/', 'none', 'other=1', 400, 'The form must carry a data field'],
    ['a sink post whose data is not JSON', 'POST', '/mixpanel/track/', 'none', 'data=%7B', 400, 'The data field is not JSON'],
    ['a sink post nested too deep', 'POST', '/mixpanel/track/', 'none', `data=${encodeURIComponent(`[${deep(40)}]`)}`, 400, 'The data field nests deeper than 32 levels'],
    ['a sink batch with one nameless event', 'POST', '/mixpanel/track/', 'none', form([{ event: 'Fine' }, { properties: {} }]), 400, 'Each tracked event needs a name'],
    ['an unknown API route', 'GET', '/api/nothing', 'A', undefined, 404, 'Unknown route'],
    ['an unknown download route', 'GET', '/download/other/{fileB}', 'none', undefined, 404, 'Unknown route'],
    ['a wrong method on the session', 'DELETE', '/api/auth/session', 'A', undefined, 405, 'Method not allowed'],
    ['a wrong method on a document', 'PUT', '/api/documents/users/{A}', 'A', '{"x":1}', 405, 'Method not allowed'],
    ['a wrong method on the web build', 'POST', '/index.html', 'none', '{}', 405, 'Method not allowed'],
    ['a rebinding host name on the API', 'GET', '/api/documents/users/{A}', 'A', undefined, 421, 'This server does not answer to that host name', { host: 'attacker.example:8787' }],
    ['a rebinding host name on a merge', 'PATCH', '/api/documents/users/{A}', 'A', '{"x":1}', 421, 'This server does not answer to that host name', { host: 'attacker.example', 'content-type': 'application/json' }],
    ['a rebinding host name on the web build', 'GET', '/', 'none', undefined, 421, 'This server does not answer to that host name', { host: 'localhost.attacker.example' }],
    ['a rebinding host name on the analysis', 'POST', '/analysis', 'none', '{}', 421, 'This server does not answer to that host name.', { host: 'attacker.example', 'content-type': 'application/json' }],
  ];

  // Spread: a callback with more parameters than a row would be given Jest's `done`.
  it.each(cases)('%s', async (...[, method, target, who, body, status, message, headers]) => {
    // Fills the placeholders when the test runs, because the table is built before `beforeAll` has
    // any ids. Only word characters between braces match, so a JSON body such as `{"x":1}` or `{}`
    // passes unchanged. A key missing from `ids` becomes an empty string.
    const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_m, key: string) => ids[key] ?? '');
    const auth = who === 'none' ? {} : bearer(who === 'A' ? (tokens.A ?? '') : 'bogus-token');
    // The default applies only when there is a body; an empty string counts as one. A row's own
    // headers replace this default and are not added to it, so a row with `{}` sends its body
    // without a content type.
    const type: Record<string, string> =
      body === undefined ? {} : { 'content-type': 'application/json' };
    // The target must arrive as written. Resolved by the usual URL rules,
    // `/api/files/userImages/../../mirelle.sqlite` would turn into `/api/mirelle.sqlite` and never
    // reach the check of the file name. Text bodies get their placeholders filled, while buffers
    // go out untouched.
    const reply = await raw(
      server.url,
      method,
      fill(target),
      { ...auth, ...(headers ?? type) },
      typeof body === 'string' ? fill(body) : body,
    );
    // What the app shows as it is comes as plain text; everything else as JSON.
    const plain = target === '/analysis';
    // Compared as one object, so that a failure shows the status, type, body and header together.
    expect({
      status: reply.status,
      type: reply.headers['content-type'],
      body: plain ? reply.body.toString('utf8') : json(reply),
      nosniff: reply.headers['x-content-type-options'],
    }).toEqual({
      status,
      type: plain ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      body: plain ? message : { error: message },
      nosniff: 'nosniff',
    });
    // The state is compared after every row and never recorded again, so the rows do not depend on
    // their order. For the sink batch with one nameless event, this also means that the valid
    // event `Fine` before it must not be kept.
    expect(snapshot()).toEqual(before);
  });
});
