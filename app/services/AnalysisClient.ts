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

// A reply may echo the request; the download URL grants access to the picture and stays out of
// the log.
const withoutUrl = (text: string, imageUrl: string) => text.split(imageUrl).join('[image url]');

/** Removes the check's picture from storage; a failure is only logged. */
export async function deleteImageFromStorage(id: string): Promise<void> {
  try {
    await cloud.deleteFile(pathOf(id));
    console.log(`Image ${id} deleted successfully from Firebase.`);
  } catch (error) {
    console.error('====== ERROR DELETING IMAGE ======', error);
  }
}

/**
 * Uploads the local file as the check's picture and gives its download URL, or nothing when a
 * step failed. A picture stored before a later step failed is removed again.
 */
export async function handleUploadFileOnStorage(
  fileUri: string,
  id: string,
): Promise<string | undefined> {
  let stored = false;
  try {
    await cloud.uploadFile(pathOf(id), fileUri);
    stored = true;
    return await cloud.getDownloadUrl(pathOf(id));
  } catch (error) {
    console.error('======ERROR IN UPLOADING FILES=======', error);
    if (stored) await deleteImageFromStorage(id);
    return undefined;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const verdictMembers = ['pregnant', 'confidence', 'reason'] as const;

async function askForVerdict(imageUrl: string, id: string, clock: Clock): Promise<ScanResult> {
  const reply = await http.post(buildSettings.analysisEndpointUrl, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ image_url: imageUrl }),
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
  console.log('====== SUCCESS FROM CLOUD FUNCTION ======', verdict);
  return {
    status: reply.status,
    ...verdict,
    id,
    date: new Date(clock.now()),
  } satisfies ScanSuccess;
}

/**
 * One analysis: upload the picture, ask the service about its download URL, delete the upload
 * and hand back the outcome. Never rejects. Once the upload succeeded the picture is deleted on
 * every path, a failed request or a reply that is not JSON included, before the call returns.
 */
export async function callFirebaseFunction(
  fileUri: string,
  id: string,
  clock: Clock = systemClock,
): Promise<ScanResult> {
  const imageUrl = await handleUploadFileOnStorage(fileUri, id);
  if (!imageUrl) {
    console.error(
      '====== ERROR IN CALLING FIREBASE FUNCTION ======',
      new Error(NO_IMAGE_URL_MESSAGE),
    );
    return { status: 500, error: NO_IMAGE_URL_MESSAGE };
  }
  try {
    return await askForVerdict(imageUrl, id, clock);
  } catch (error) {
    console.error('====== ERROR IN CALLING FIREBASE FUNCTION ======', error);
    return { status: 500, error: messageOf(error) };
  } finally {
    await deleteImageFromStorage(id);
  }
}
