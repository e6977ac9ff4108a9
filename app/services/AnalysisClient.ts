import { AppSettings, DEFAULT_DAILY_LIMIT, type AppLimitation } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { perPlatform } from '@/config/perPlatform';
import { type Clock, systemClock } from '@/platform/clock';
import { cloud } from '@/platform/cloud/cloud';
import type { CloudDocument } from '@/platform/cloud/types';
import { http } from '@/platform/http/http';
import type { ScanFailure, ScanResult, ScanSuccess } from './ScanResult';

export const DEFAULT_UPDATE_MESSAGE =
  'A new version is available. Please update for the best experience.';

const isText = (value: unknown) => typeof value === 'string';
const isSwitch = (value: unknown) => typeof value === 'boolean';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
// A build number may also come as its decimal text.
const isBuildNumber = (value: unknown) =>
  isCount(value) || (typeof value === 'string' && /^\d+$/.test(value));

// What each field must be to be used. The rules are typed in by hand: an object where a message
// belongs would crash the update prompt, so a field of the wrong type counts as absent.
const ruleFieldChecks: Record<string, (value: unknown) => boolean> = {
  showOnBoarding: isSwitch,
  versionCheck: isSwitch,
  versionCheck_ios: isSwitch,
  latest_build: isBuildNumber,
  latest_build_ios: isBuildNumber,
  update_type: isText,
  update_type_ios: isText,
  update_message: isText,
  update_message_ios: isText,
};

/**
 * The rules document merged with its defaults. Unknown fields are carried along; a known field
 * of the wrong type is dropped, so it gets its default, and the `_ios` fields get none.
 * `dailyLimits` is the platform's own value, absent when the document has none, and the app's
 * default limit when it is not a finite number of 0 or more.
 */
export function mergeAppRules(
  document: CloudDocument,
  dailyLimitsField: 'dailyLimits' | 'dailyLimits_ios',
): AppLimitation {
  const { dailyLimits: _copied, ...rest } = document;
  const typed: CloudDocument = {};
  Object.entries(rest).forEach(([field, value]) => {
    const check = ruleFieldChecks[field];
    if (!check || check(value)) typed[field] = value;
    else if (value !== null) console.log('Ignoring a rules field of the wrong type:', field);
  });
  const merged: AppLimitation = {
    ...typed,
    versionCheck: (typed.versionCheck as boolean | undefined) ?? false,
    latest_build: (typed.latest_build as AppLimitation['latest_build']) ?? 0,
    update_type: (typed.update_type as string | undefined) ?? 'soft',
    update_message: (typed.update_message as string | undefined) ?? DEFAULT_UPDATE_MESSAGE,
  };
  const dailyLimits = document[dailyLimitsField];
  if (dailyLimits !== undefined && dailyLimits !== null) {
    if (isCount(dailyLimits)) merged.dailyLimits = dailyLimits;
    else {
      console.log('Ignoring a rules field of the wrong type:', dailyLimitsField);
      merged.dailyLimits = DEFAULT_DAILY_LIMIT;
    }
  }
  return merged;
}

/**
 * Reads the rules document once and makes the merged rules the app's `appLimitation`. Returns
 * nothing, and keeps the defaults, when the document does not exist; a failed read rejects.
 */
export async function fetchAppLimitations(): Promise<AppLimitation | undefined> {
  const document = await cloud.getDocument('applicationRules', buildSettings.rulesDocumentId);
  if (!document) return undefined;
  const rules = mergeAppRules(
    document,
    perPlatform({ ios: 'dailyLimits_ios', android: 'dailyLimits' } as const),
  );
  AppSettings.appLimitation = rules;
  return rules;
}

/** The storage folder of the pictures under analysis; each is named by its check's UUID. */
export const USER_IMAGES_FOLDER = 'userImages';

export const NO_IMAGE_URL_MESSAGE = 'Failed to get image URL';

const pathOf = (id: string) => `${USER_IMAGES_FOLDER}/${id}`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How long the analysis service may take to answer, its body included. */
export const ANALYSIS_TIMEOUT_MS = 60_000;
export const ANALYSIS_TIMEOUT_MESSAGE = 'The analysis took too long. Please try again.';

// The download URL, and its token alone, grant access to the picture: a reply may echo either,
// in any member, and none of it may reach the log. Takes decoded JSON or text.
function withoutUrl(value: unknown, imageUrl: string): unknown {
  const token = /[?&]token=([^&#]+)/.exec(imageUrl)?.[1];
  const secrets = token ? [imageUrl, token] : [imageUrl];
  const redact = (item: unknown): unknown => {
    if (typeof item === 'string') {
      return secrets.reduce((text, secret) => text.split(secret).join('[image url]'), item);
    }
    if (Array.isArray(item)) return item.map(redact);
    if (typeof item === 'object' && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([key, member]) => [key, redact(member)]));
    }
    return item;
  };
  return redact(value);
}

/** Removes the check's picture from storage; a failure is only logged. */
export async function deleteImageFromStorage(id: string): Promise<void> {
  try {
    await cloud.deleteFile(pathOf(id));
    console.log(`Image ${id} deleted successfully from Firebase.`);
  } catch (error) {
    console.error('====== ERROR DELETING IMAGE ======', error);
  }
}

/** Uploads the local file as the check's picture and gives its download URL, or nothing. */
export async function handleUploadFileOnStorage(
  fileUri: string,
  id: string,
): Promise<string | undefined> {
  try {
    await cloud.uploadFile(pathOf(id), fileUri);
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

/** Runs `work` with a signal that aborts it after `ms`; it rejects then, whether or not it heeds. */
async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(ANALYSIS_TIMEOUT_MESSAGE));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

async function askForVerdict(
  imageUrl: string,
  id: string,
  clock: Clock,
  signal: AbortSignal,
): Promise<ScanResult> {
  const reply = await http.post(buildSettings.analysisEndpointUrl, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ image_url: imageUrl }),
    signal,
  });
  if (reply.status < 200 || reply.status > 299) {
    const text = await reply.text();
    console.error('====== ERROR FROM CLOUD FUNCTION ======', withoutUrl(text, imageUrl));
    return { status: reply.status, error: text } satisfies ScanFailure;
  }
  const body = await reply.json();
  if (!isJsonObject(body)) throw new Error('The analysis reply is not a JSON object');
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

async function analyse(fileUri: string, id: string, clock: Clock): Promise<ScanResult> {
  const imageUrl = await handleUploadFileOnStorage(fileUri, id);
  if (!imageUrl) {
    console.error(
      '====== ERROR IN CALLING FIREBASE FUNCTION ======',
      new Error(NO_IMAGE_URL_MESSAGE),
    );
    return { status: 500, error: NO_IMAGE_URL_MESSAGE };
  }
  try {
    return await withTimeout(ANALYSIS_TIMEOUT_MS, (signal) =>
      askForVerdict(imageUrl, id, clock, signal),
    );
  } catch (error) {
    console.error('====== ERROR IN CALLING FIREBASE FUNCTION ======', error);
    return { status: 500, error: messageOf(error) };
  }
}

/**
 * One analysis: upload the picture, ask the service about its download URL (for at most
 * `ANALYSIS_TIMEOUT_MS`), delete the upload and hand back the outcome. Never rejects. The
 * deletion follows every upload attempt, a failed one too: the storage may have kept the picture
 * before its reply was lost.
 */
export async function callFirebaseFunction(
  fileUri: string,
  id: string,
  clock: Clock = systemClock,
): Promise<ScanResult> {
  try {
    return await analyse(fileUri, id, clock);
  } finally {
    await deleteImageFromStorage(id);
  }
}
