import { buildSettings } from '@/config/buildSettings';
import { type Clock, systemClock } from '@/platform/clock';
import { cloud } from '@/platform/cloud/cloud';
import { NothingStoredError } from '@/platform/cloud/types';
import { Translations } from '@/localization/Translations';
import { http } from '@/platform/http/http';
import type { ScanFailure, ScanResult, ScanSuccess } from './ScanResult';

/** The storage folder of the pictures under analysis; each is named by its check's UUID. */
export const USER_IMAGES_FOLDER = 'userImages';

export const NO_IMAGE_URL_MESSAGE = 'Failed to get image URL';

const pathOf = (id: string) => `${USER_IMAGES_FOLDER}/${id}`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How long one check may take, from the start of its upload to its verdict. */
export const CHECK_TIMEOUT_MS = 90_000;
export const CHECK_TIMEOUT_MESSAGE = 'The check took too long; please try again.';

/** How long the deletion after a verdict may go on in the background before it is given up. */
export const DELETE_TIMEOUT_MS = 30_000;

/** Deeper parts of a reply are logged as this: redacting them must not exhaust the stack. */
const TOO_DEEP = '[nested too deep]';
const MAX_LOGGED_DEPTH = 32;

// The download URL, and its token alone, grant access to the picture: a reply may echo either,
// in any member, and none of it may reach the log. Takes decoded JSON or text.
function withoutUrl(value: unknown, imageUrl: string): unknown {
  const token = /[?&]token=([^&#]+)/.exec(imageUrl)?.[1];
  const secrets = token ? [imageUrl, token] : [imageUrl];
  const redact = (item: unknown, depth: number): unknown => {
    if (typeof item === 'string') {
      return secrets.reduce((text, secret) => text.split(secret).join('[image url]'), item);
    }
    if (typeof item !== 'object' || item === null) return item;
    if (depth >= MAX_LOGGED_DEPTH) return TOO_DEEP;
    if (Array.isArray(item)) return item.map((member) => redact(member, depth + 1));
    return Object.fromEntries(
      Object.entries(item).map(([key, member]) => [key, redact(member, depth + 1)]),
    );
  };
  return redact(value, 0);
}

/** Runs `work` with a signal that aborts it after `ms`; it rejects then, whether or not it heeds. */
async function withTimeout<T>(
  ms: number,
  message: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(message));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Removes the check's picture from storage; a failure is only logged, and so is a deletion that
 * takes longer than `DELETE_TIMEOUT_MS` (the backend's retention sweep removes the picture then).
 */
export async function deleteImageFromStorage(id: string): Promise<void> {
  try {
    await withTimeout(DELETE_TIMEOUT_MS, 'The deletion took too long', () =>
      cloud.deleteFile(pathOf(id)),
    );
    console.log(`Image ${id} deleted successfully from Firebase.`);
  } catch (error) {
    console.error('====== ERROR DELETING IMAGE ======', error);
  }
}

/** How the upload of the picture ended, and whether storage may hold the picture now. */
type Upload = { done: boolean; mayBeStored: boolean };

async function uploadPicture(fileUri: string, id: string): Promise<Upload> {
  try {
    await cloud.uploadFile(pathOf(id), fileUri);
    return { done: true, mayBeStored: true };
  } catch (error) {
    console.error('======ERROR IN UPLOADING FILES=======', error);
    // A reply that was lost may have come after the storage kept the picture.
    return { done: false, mayBeStored: !(error instanceof NothingStoredError) };
  }
}

/** Waits for the upload and gives the picture's download URL, or nothing. */
export async function handleUploadFileOnStorage(
  uploading: Promise<Upload>,
  id: string,
): Promise<string | undefined> {
  if (!(await uploading).done) return undefined;
  try {
    return await cloud.getDownloadUrl(pathOf(id));
  } catch (error) {
    console.error('======ERROR IN UPLOADING FILES=======', error);
    return undefined;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const verdictMembers = [
  'pregnant',
  'confidence',
  'reason',
  'testToControl',
  'lines',
  'zone',
] as const;

/** A success reply whose body is no JSON object: the user gets the screen's own failure text. */
class UnreadableReplyError extends Error {}

async function askForVerdict(
  imageUrl: string,
  id: string,
  clock: Clock,
  signal: AbortSignal,
): Promise<ScanResult> {
  const reply = await http.post(buildSettings.analysisEndpointUrl, {
    // The reason comes back in the app's language.
    headers: { 'Content-Type': 'application/json', 'Accept-Language': Translations.locale },
    body: JSON.stringify({ image_url: imageUrl }),
    signal,
  });
  if (reply.status < 200 || reply.status > 299) {
    const text = await reply.text();
    console.error('====== ERROR FROM CLOUD FUNCTION ======', withoutUrl(text, imageUrl));
    return { status: reply.status, error: text } satisfies ScanFailure;
  }
  let body: unknown;
  try {
    body = await reply.json();
  } catch (error) {
    throw new UnreadableReplyError(messageOf(error));
  }
  if (!isJsonObject(body))
    throw new UnreadableReplyError('The analysis reply is not a JSON object');
  const verdict: Partial<Record<(typeof verdictMembers)[number], unknown>> = {};
  verdictMembers.forEach((member) => {
    if (member in body) verdict[member] = body[member];
  });
  console.log('====== SUCCESS FROM CLOUD FUNCTION ======', withoutUrl(verdict, imageUrl));
  return {
    status: reply.status,
    ...verdict,
    id,
    date: new Date(clock.now()),
  } satisfies ScanSuccess;
}

async function analyse(
  uploading: Promise<Upload>,
  id: string,
  clock: Clock,
  signal: AbortSignal,
): Promise<ScanResult> {
  const url = await handleUploadFileOnStorage(uploading, id);
  if (!url) throw new Error(NO_IMAGE_URL_MESSAGE);
  return askForVerdict(url, id, clock, signal);
}

/** Deletes the picture once its upload is over, unless nothing can have been stored. */
async function removeUpload(id: string, uploading: Promise<Upload>): Promise<void> {
  let upload: Upload;
  try {
    upload = await withTimeout(DELETE_TIMEOUT_MS, 'The upload never ended', () => uploading);
  } catch (error) {
    console.error('====== ERROR DELETING IMAGE ======', error);
    return;
  }
  if (upload.mayBeStored) await deleteImageFromStorage(id);
}

/**
 * One check: upload the picture, ask the service about its download URL, and hand back the
 * outcome, all within `CHECK_TIMEOUT_MS`. Never rejects. The upload is deleted in the background
 * and the outcome does not wait for it: a slow or hung deletion must not hold the verdict. Every
 * upload that may have stored the picture is deleted, a failed one too: the storage may have kept
 * it before its reply was lost.
 */
export async function callFirebaseFunction(
  fileUri: string,
  id: string,
  clock: Clock = systemClock,
): Promise<ScanResult> {
  const uploading = uploadPicture(fileUri, id);
  let result: ScanResult;
  try {
    result = await withTimeout(CHECK_TIMEOUT_MS, CHECK_TIMEOUT_MESSAGE, (signal) =>
      analyse(uploading, id, clock, signal),
    );
  } catch (error) {
    console.error('====== ERROR IN CALLING FIREBASE FUNCTION ======', error);
    // A parser's words mean nothing to the user.
    result = { status: 500, error: error instanceof UnreadableReplyError ? '' : messageOf(error) };
  }
  void removeUpload(id, uploading);
  return result;
}
