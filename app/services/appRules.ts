import { AppSettings, DEFAULT_DAILY_LIMIT, type AppLimitation } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { perPlatform } from '@/config/perPlatform';
import { cloud } from '@/platform/cloud/cloud';
import type { CloudDocument } from '@/platform/cloud/types';

// The remote rules, which the startup sequence reads before the first route: kept apart from the
// check, whose code no first route needs.

export const DEFAULT_UPDATE_MESSAGE =
  'A new version is available. Please update for the best experience.';

const isText = (value: unknown) => typeof value === 'string';
const isSwitch = (value: unknown) => typeof value === 'boolean';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
// A build number may also come as text, read from its leading digits ("105b" is build 105).
const isBuildNumber = (value: unknown) =>
  isCount(value) || (typeof value === 'string' && /^\d/.test(value));

/** A count, or its decimal text ("5"); undefined for anything else. */
function countOf(value: unknown): number | undefined {
  if (isCount(value)) return value;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return undefined;
}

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
 * default limit when it is neither a finite number of 0 or more nor the decimal text of one.
 */
export function mergeAppRules(
  document: CloudDocument,
  dailyLimitsField: 'dailyLimits' | 'dailyLimits_ios',
): AppLimitation {
  const { dailyLimits: _copied, ...rest } = document;
  // Fields may be named like built-ins (`valueOf`, `__proto__`): looked up as own keys only, and
  // copied as plain entries, never assigned.
  const typed: CloudDocument = Object.fromEntries(
    Object.entries(rest).filter(([field, value]) => {
      const check = Object.hasOwn(ruleFieldChecks, field) ? ruleFieldChecks[field] : undefined;
      if (!check || check(value)) return true;
      if (value !== null) console.log('Ignoring a rules field of the wrong type:', field);
      return false;
    }),
  );
  const merged: AppLimitation = {
    ...typed,
    versionCheck: (typed.versionCheck as boolean | undefined) ?? false,
    latest_build: (typed.latest_build as AppLimitation['latest_build']) ?? 0,
    update_type: (typed.update_type as string | undefined) ?? 'soft',
    update_message: (typed.update_message as string | undefined) ?? DEFAULT_UPDATE_MESSAGE,
  };
  const dailyLimits = document[dailyLimitsField];
  if (dailyLimits !== undefined && dailyLimits !== null) {
    const count = countOf(dailyLimits);
    if (count !== undefined) merged.dailyLimits = count;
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
