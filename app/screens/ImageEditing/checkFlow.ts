import { AppSettings } from '@/config/AppSettings';
import { t } from '@/localization/Translations';
import { alerts } from '@/platform/alerts/alerts';
import { uuid } from '@/platform/uuid/uuid';
import type { CaptureSource } from '@/platform/viewShot/types';
import { viewShot } from '@/platform/viewShot/viewShot';
import type { LocalPicture } from '@/platform/zoneCut/types';
import { callFirebaseFunction } from '@/services/AnalysisClient';
import type { PickedImage } from '@/platform/imagePicker/types';
import { isScanSuccess, type ScanSuccess } from '@/services/ScanResult';
import { holdPicture } from '@/services/heldPictures';
import { withWellFormedBasis } from '@/services/stripBasis';
import {
  getDailyScanCount,
  incrementDailyScanCount,
  isDailyLimitReached,
} from '@/services/UsageStore';

export const SCAN_FAILED_TITLE = 'Scan Failed';
export const SCAN_FAILED_FALLBACK = 'Could not analyze the image. Please try again.';
export const UNEXPECTED_ERROR_TITLE = 'Error';
export const UNEXPECTED_ERROR_MESSAGE = 'An unexpected error occurred. Please try again.';

/** The longest failure text shown; a service's longer text is no message for a user. */
export const MAX_FAILURE_TEXT = 200;

/**
 * What the "Scan Failed" alert says for a failure's text: its first sentence when that is plain
 * words of at most `MAX_FAILURE_TEXT` characters, else the fallback. A proxy's HTML error page,
 * a stack trace or nothing at all get the fallback.
 */
export function failureMessage(error: unknown): string {
  if (typeof error !== 'string') return SCAN_FAILED_FALLBACK;
  const text = error.replace(/\s+/g, ' ').trim();
  if (text === '' || /<[a-z!/?]/i.test(text)) return SCAN_FAILED_FALLBACK;
  const sentence = /^.*?[.!?](?= |$)/.exec(text)?.[0] ?? text;
  return sentence.length <= MAX_FAILURE_TEXT ? sentence : SCAN_FAILED_FALLBACK;
}

/** What a check needs of the editing screen. */
export type CheckContext = {
  photo: PickedImage;
  /** The edited photo as the frame shows it. */
  shownPicture: CaptureSource;
  setBusy(busy: boolean): void;
  /** `picture`: the checked picture, held until the result screen lets it go. */
  openResult(record: ScanSuccess, picture: LocalPicture): void;
  /** False once the user has left the screen: the check finishes without alert or navigation. */
  isOnScreen(): boolean;
};

function showUnexpectedError(context: CheckContext, logText: string, error: unknown) {
  context.setBusy(false);
  console.error(logText, error);
  if (context.isOnScreen()) alerts.alert(UNEXPECTED_ERROR_TITLE, UNEXPECTED_ERROR_MESSAGE);
}

/** The quota test, then the send. The overlay shows from its start to each of its ends. */
export async function handleScanImage(context: CheckContext): Promise<void> {
  context.setBusy(true);
  let count: number;
  try {
    count = await getDailyScanCount();
  } catch (error) {
    showUnexpectedError(context, 'Reading the daily scan count failed', error);
    return;
  }
  if (isDailyLimitReached(count, AppSettings.appLimitation.dailyLimits)) {
    context.setBusy(false);
    if (context.isOnScreen()) {
      alerts.alert(t('hitDailyLimitReachedAlertHeader'), t('hitDailyLimitReachedAlert'), [
        { text: t('ok') },
      ]);
    }
    return;
  }
  await handleSendToBackend(context);
}

/**
 * Captures the framed picture at the photo's own pixel size, has it judged, and counts it. The
 * picture goes with the result to the screen that shows it, and is let go on every other way out.
 */
export async function handleSendToBackend(context: CheckContext): Promise<void> {
  context.setBusy(true);
  try {
    const { width, height } = context.photo;
    const picture = await viewShot.capturePng(context.shownPicture, { width, height });
    let shown = false;
    try {
      const result = await callFirebaseFunction(picture.uri, uuid.randomUUID());
      if (result.status !== 200 || !isScanSuccess(result)) {
        context.setBusy(false);
        const error = 'error' in result ? result.error : undefined;
        if (context.isOnScreen()) alerts.alert(SCAN_FAILED_TITLE, failureMessage(error));
        return;
      }
      // A result the user left behind is never seen, so it does not use up the quota.
      if (context.isOnScreen()) await incrementDailyScanCount();
      context.setBusy(false);
      if (context.isOnScreen()) {
        context.openResult(withWellFormedBasis(result, context.photo), {
          uri: holdPicture(picture),
          width,
          height,
        });
        shown = true;
      }
    } finally {
      if (!shown) picture.release();
    }
  } catch (error) {
    showUnexpectedError(context, 'Capture or backend call failed', error);
  }
}
