/*
 * Runs a whole picture check against fake storage and HTTP: upload, download URL, request to the
 * analysis service, result record and removal of the picture. Whatever goes wrong, the call is
 * expected to resolve with a status and an error text rather than reject. The removal goes on
 * after the result is handed over, so tests let pending work run before they look at storage or
 * logs. Console output is captured before each test and serves both as a trace of the steps taken
 * and as proof that the download URL stays out of the logs.
 */
import { fakeClock } from '@test/fakes/clock';
import { fakeCloud } from '@test/fakes/cloud';
import { fakeHttp } from '@test/fakes/http';
import { tinyPng } from '@test/fixtures/png';
import { buildSettings } from '@/config/buildSettings';
import { Translations } from '@/localization/Translations';
import { NothingStoredError } from '@/platform/cloud/types';
import {
  CHECK_TIMEOUT_MESSAGE,
  CHECK_TIMEOUT_MS,
  callFirebaseFunction,
  DELETE_TIMEOUT_MS,
} from './AnalysisClient';

const id = '3b241101-e2bb-4255-8caf-4136c566a962';
/**
 * Where the tests expect the client to store the picture for this id; presence under this key is
 * how they tell whether it was removed.
 */
const picturePath = `userImages/${id}`;
const capture = 'file:///tmp/capture.png';
/**
 * Read once at load, so it matches the record's date only while no test in this suite moves the
 * fake clock.
 */
const at = new Date(fakeClock.now());

/**
 * The first argument of the expected log calls. The lists are compared whole, so a missing, extra
 * or reordered line fails a case.
 */
const SUCCESS = '====== SUCCESS FROM CLOUD FUNCTION ======';
const FROM_SERVICE = '====== ERROR FROM CLOUD FUNCTION ======';
const CALLING = '====== ERROR IN CALLING FIREBASE FUNCTION ======';
const UPLOADING = '======ERROR IN UPLOADING FILES=======';
const DELETING = '====== ERROR DELETING IMAGE ======';
const DELETED = `Image ${id} deleted successfully from Firebase.`;

let lines: string[];
/**
 * All arguments of each call, while `lines` keeps just the first one as text; a leaked URL could
 * sit in any of them.
 */
let logged: unknown[][];

beforeEach(async () => {
  await fakeCloud.signInAnonymously();
  fakeCloud.localFiles.set(capture, tinyPng);
  lines = [];
  logged = [];
  // One recorder for both log and error, so `lines` shows the true order across the two.
  const keep = (...args: unknown[]) => {
    logged.push(args);
    lines.push(String(args[0]));
  };
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
});

type Case = {
  name: string;
  /**
   * Run inside the test, after beforeEach has prepared the fakes, and not while the table is
   * built.
   */
  script: () => void;
  result: object;
  /**
   * Whether the analysis service was asked at all; a failure before that point must send nothing.
   */
  requested: boolean;
  /**
   * Whether the picture is still stored once the deletion has had its turn.
   */
  leftInStorage: boolean;
  logs: string[];
};

const cases: Case[] = [
  {
    name: '201 with JSON is a success with that status, carrying what the verdict rests on',
    // `extra` is missing from the expected result: the record takes known members only, not the
    // whole reply.
    script: () =>
      fakeHttp.replyJson(201, {
        pregnant: 'true',
        confidence: 87,
        reason: 'Two lines',
        testToControl: 0.5,
        zone: 'checked later',
        extra: 1,
      }),
    result: {
      status: 201,
      pregnant: 'true',
      confidence: 87,
      reason: 'Two lines',
      testToControl: 0.5,
      zone: 'checked later',
      id,
      date: at,
    },
    requested: true,
    leftInStorage: false,
    logs: [SUCCESS, DELETED],
  },
  {
    name: '400 with an empty body is a failure with an empty text',
    // The service's own status and body are passed on, even when the body is empty; no substitute
    // message is put in.
    script: () => fakeHttp.replyWith(400, ''),
    result: { status: 400, error: '' },
    requested: true,
    leftInStorage: false,
    logs: [FROM_SERVICE, DELETED],
  },
  {
    name: '200 with a body that is not JSON is a 500 without the parser words, and still deletes',
    // A 200 status alone is no success. The error stays empty, so the parser's message does not
    // reach the user.
    script: () => fakeHttp.replyWith(200, '<html>gateway</html>'),
    result: { status: 500, error: '' },
    requested: true,
    leftInStorage: false,
    logs: [CALLING, DELETED],
  },
  {
    name: '200 with JSON that is not an object is a 500',
    // "null" parses without an error, so only a check of the parsed value can turn it into a
    // failure.
    script: () => fakeHttp.replyWith(200, 'null'),
    result: { status: 500, error: '' },
    requested: true,
    leftInStorage: false,
    logs: [CALLING, DELETED],
  },
  {
    name: 'a request that gets no reply is a 500 with its message and still deletes',
    script: () => fakeHttp.failWith(new TypeError('Network request failed')),
    result: { status: 500, error: 'Network request failed' },
    requested: true,
    leftInStorage: false,
    logs: [CALLING, DELETED],
  },
  {
    name: 'a refused upload sends no request and deletes nothing',
    // NothingStoredError states that storage kept nothing, so no deletion is tried and neither
    // deletion line appears.
    script: () => fakeCloud.failNext('uploadFile', new NothingStoredError('quota exceeded')),
    result: { status: 500, error: 'Failed to get image URL' },
    requested: false,
    leftInStorage: false,
    logs: [UPLOADING, CALLING],
  },
  {
    name: 'an upload that failed in an unknown way is deleted, in case it was kept',
    // A plain error leaves open whether the picture was kept, so a deletion is tried anyway. Here
    // nothing was stored, and the attempt ends in the DELETING line.
    script: () => fakeCloud.failNext('uploadFile', new Error('socket hang up')),
    result: { status: 500, error: 'Failed to get image URL' },
    requested: false,
    leftInStorage: false,
    logs: [UPLOADING, CALLING, DELETING],
  },
  {
    name: 'an upload whose reply was lost after the picture was stored is removed again',
    // The real fake upload runs first and the error comes after it: the client sees the same
    // failed upload as above, but this time there is a picture to remove.
    script: () => {
      const upload = fakeCloud.uploadFile.bind(fakeCloud);
      jest.spyOn(fakeCloud, 'uploadFile').mockImplementationOnce(async (path, uri) => {
        await upload(path, uri);
        throw new TypeError('Network request failed');
      });
    },
    result: { status: 500, error: 'Failed to get image URL' },
    requested: false,
    leftInStorage: false,
    logs: [UPLOADING, CALLING, DELETED],
  },
  {
    name: 'an upload without a download URL is removed again and sends no request',
    // The upload has succeeded by now, so giving up without the removal would leave the picture
    // behind.
    script: () => fakeCloud.failNext('getDownloadUrl', new Error('no url')),
    result: { status: 500, error: 'Failed to get image URL' },
    requested: false,
    leftInStorage: false,
    logs: [UPLOADING, CALLING, DELETED],
  },
  {
    name: 'a reply lacking members leaves them out of the record',
    // Strict equality tells an absent member from one set to undefined, so confidence and reason
    // must not appear as keys.
    script: () => fakeHttp.replyJson(200, { pregnant: 'not sure' }),
    result: { status: 200, pregnant: 'not sure', id, date: at },
    requested: true,
    leftInStorage: false,
    logs: [SUCCESS, DELETED],
  },
  {
    name: 'id and date come from the client, not from the reply',
    // The null reason is kept as null, in contrast to a member the reply lacks.
    script: () =>
      fakeHttp.replyJson(200, {
        pregnant: 'false',
        confidence: 12,
        reason: null,
        id: 'forged',
        date: '1999-01-01',
      }),
    result: { status: 200, pregnant: 'false', confidence: 12, reason: null, id, date: at },
    requested: true,
    leftInStorage: false,
    logs: [SUCCESS, DELETED],
  },
  {
    name: 'a failed deletion changes nothing in the result',
    // The one case where the picture stays: the verdict is already decided, and the failure shows
    // only in the log.
    script: () => {
      fakeHttp.replyJson(200, { pregnant: 'true', confidence: 90, reason: 'r' });
      fakeCloud.failNext('deleteFile', new Error('storage down'));
    },
    result: { status: 200, pregnant: 'true', confidence: 90, reason: 'r', id, date: at },
    requested: true,
    leftInStorage: true,
    logs: [SUCCESS, DELETING],
  },
];

describe('callFirebaseFunction', () => {
  it.each(cases)('$name', async ({ script, result, requested, leftInStorage, logs }) => {
    // Must come before the call, which uses up the scripted replies and failures.
    script();
    const outcome = await callFirebaseFunction(capture, id, fakeClock);
    // The deletion runs on after the outcome.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toStrictEqual(result);
    expect(fakeHttp.requests).toHaveLength(requested ? 1 : 0);
    expect(fakeCloud.files.has(picturePath)).toBe(leftInStorage);
    expect(lines).toEqual(logs);
  });

  it('posts only the download URL of the stored picture, as JSON, in the app’s language, while the picture is stored', async () => {
    let storedWhileAsked = false;
    fakeHttp.answer(() => {
      // Sampled while the service is answering; after the call the picture may already be gone.
      storedWhileAsked = fakeCloud.files.has(picturePath);
      return { status: 200, body: '{}' };
    });
    Translations.locale = 'ur';
    await callFirebaseFunction(capture, id, fakeClock);
    // The locale is shared by all tests, so it is put back before the first expectation that could
    // fail.
    Translations.locale = 'en';
    const [request] = fakeHttp.requests;
    // The whole request is compared, so any further field in the body would fail. The picture's
    // path is encoded, its slash becoming %2F.
    expect(request).toEqual({
      url: buildSettings.analysisEndpointUrl,
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'ur' },
      body: JSON.stringify({
        image_url: `fake-cloud://files/${encodeURIComponent(picturePath)}?token=download-token`,
      }),
      signal: expect.any(AbortSignal),
    });
    expect(storedWhileAsked).toBe(true);
  });

  // Part of every download URL the fake gives out. Searching for it alone catches the full URL as
  // well as a text that quotes only the token.
  const token = 'download-token';
  it.each([
    ['a success that echoes it', 200, (url: string) => JSON.stringify({ pregnant: 'true', url })],
    ['an error text that quotes it', 422, (url: string) => `cannot fetch ${url}`],
    ['an error text that quotes its token', 502, () => `token ${token} has expired`],
    [
      'a reason that quotes it',
      200,
      (url: string) => JSON.stringify({ pregnant: 'not sure', reason: `Could not fetch ${url}` }),
    ],
    [
      'a reason and a confidence that nest it',
      200,
      (url: string) => JSON.stringify({ reason: [{ url }], confidence: { token } }),
    ],
  ])('never logs the download URL, not even from %s', async (_case, status, body) => {
    // The fake reply is built from the request itself, because the test learns the URL only from
    // there.
    fakeHttp.answer((request) => ({
      status,
      body: body((JSON.parse(request.body) as { image_url: string }).image_url),
    }));
    await callFirebaseFunction(capture, id, fakeClock);
    // JSON.stringify turns an Error into {}, which would hide a URL in its message, so the message
    // is put in its place.
    const text = JSON.stringify(logged, (_key, value: unknown) =>
      value instanceof Error ? value.message : value,
    );
    expect(text).not.toContain(token);
  });

  it('logs a reply nested thousands deep, cut short, and keeps its verdict', async () => {
    // Written as text with 5000 brackets on each side, the form in which a reply arrives.
    const deep = `${'['.repeat(5000)}"bottom"${']'.repeat(5000)}`;
    fakeHttp.replyWith(200, `{"pregnant": "true", "confidence": 70, "reason": ${deep}}`);
    const outcome = await callFirebaseFunction(capture, id, fakeClock);
    // The cut applies to the log, not to the verdict, which must come through although its reason
    // is absurdly deep.
    expect(outcome).toMatchObject({ status: 200, pregnant: 'true', confidence: 70 });
    expect(JSON.stringify(logged[0])).toContain('[nested too deep]');
  });

  describe('with a step that never ends', () => {
    // Runs after the outer beforeEach, so the sign-in there still has real timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Neither resolves nor rejects, so nothing but a deadline can end the wait for it.
    const never = () => new Promise<never>(() => {});
    const hangOnce = (operation: 'uploadFile' | 'getDownloadUrl') =>
      jest.spyOn(fakeCloud, operation).mockImplementationOnce(never);

    // In the first row the picture never reaches storage, so the deletion ends in an error; in the
    // other two it is stored and then removed.
    it.each([
      ['the upload', () => hangOnce('uploadFile'), [CALLING, DELETING]],
      ['the download URL', () => hangOnce('getDownloadUrl'), [CALLING, DELETED]],
      ['the analysis', () => fakeHttp.hang(), [CALLING, DELETED]],
    ])('gives up on %s after the check deadline', async (_step, script, logs) => {
      script();
      let outcome: unknown;
      // Not awaited: the call cannot settle until the fake time below moves on, so awaiting it
      // here would block the test.
      void callFirebaseFunction(capture, id, fakeClock).then((result) => (outcome = result));
      // One millisecond short of the deadline, when the call must still be waiting; the next step
      // reaches it exactly.
      await jest.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toStrictEqual({ status: 500, error: CHECK_TIMEOUT_MESSAGE });
      // In the first two rows no request was sent and this holds trivially; in the analysis row
      // the hanging request must have been aborted.
      expect(fakeHttp.requests.every((request) => request.signal?.aborted)).toBe(true);
      // Gives the deletion its full time before the logs are compared.
      await jest.advanceTimersByTimeAsync(DELETE_TIMEOUT_MS);
      expect(lines).toEqual(logs);
      // A timer left running would mean a deadline that was not cleared after its step ended.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('deletes a picture whose upload ends after the deadline, once it is stored', async () => {
      const upload = fakeCloud.uploadFile.bind(fakeCloud);
      jest.spyOn(fakeCloud, 'uploadFile').mockImplementationOnce(async (path, uri) => {
        // The upload outlives the deadline by a second and stores the picture only then.
        await new Promise((resolve) => setTimeout(resolve, CHECK_TIMEOUT_MS + 1000));
        await upload(path, uri);
      });
      let outcome: unknown;
      void callFirebaseFunction(capture, id, fakeClock).then((result) => (outcome = result));
      await jest.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS);
      expect(outcome).toStrictEqual({ status: 500, error: CHECK_TIMEOUT_MESSAGE });
      // Covers the remaining second. A deletion sent at the deadline would have found nothing, and
      // the picture arriving later would have stayed, so the removal has to follow the end of the
      // upload.
      await jest.advanceTimersByTimeAsync(1000);
      expect(fakeCloud.files.has(picturePath)).toBe(false);
      expect(lines).toEqual([CALLING, DELETED]);
    });

    it('hands the verdict over at once while the deletion hangs, and gives that up later', async () => {
      fakeHttp.replyJson(200, { pregnant: 'false', confidence: 60, reason: 'One line' });
      jest.spyOn(fakeCloud, 'deleteFile').mockImplementationOnce(never);
      // Can be awaited without moving the time, which proves that the verdict does not wait for
      // the hanging deletion.
      const outcome = await callFirebaseFunction(capture, id, fakeClock);
      expect(outcome).toMatchObject({ status: 200, pregnant: 'false' });
      expect(lines).toEqual([SUCCESS]);
      // The deletion has its own limit, apart from the check's, and reports failure when that runs
      // out.
      await jest.advanceTimersByTimeAsync(DELETE_TIMEOUT_MS);
      expect(lines).toEqual([SUCCESS, DELETING]);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('leaves no timer behind once the check and its deletion are over', async () => {
      fakeHttp.replyJson(200, { pregnant: 'false' });
      await callFirebaseFunction(capture, id, fakeClock);
      // Moves no time but lets pending promises run, so the deletion can finish and clear its
      // timer before the count.
      await jest.advanceTimersByTimeAsync(0);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
