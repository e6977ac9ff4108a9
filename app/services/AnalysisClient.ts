import { AppSettings, type AppLimitation } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { perPlatform } from '@/config/perPlatform';
import { cloud } from '@/platform/cloud/cloud';
import type { CloudDocument } from '@/platform/cloud/types';

export const DEFAULT_UPDATE_MESSAGE =
  'A new version is available. Please update for the best experience.';

/**
 * The rules document merged with its defaults. Unknown fields are carried along; the `_ios`
 * fields get no defaults, and `dailyLimits` is the platform's own value or absent.
 */
export function mergeAppRules(
  document: CloudDocument,
  dailyLimitsField: 'dailyLimits' | 'dailyLimits_ios',
): AppLimitation {
  const { dailyLimits: _copied, ...rest } = document;
  const merged: AppLimitation = {
    ...rest,
    versionCheck: (document.versionCheck as boolean | null | undefined) ?? false,
    latest_build: (document.latest_build as AppLimitation['latest_build']) ?? 0,
    update_type: (document.update_type as string | null | undefined) ?? 'soft',
    update_message:
      (document.update_message as string | null | undefined) ?? DEFAULT_UPDATE_MESSAGE,
  };
  const dailyLimits = document[dailyLimitsField];
  if (dailyLimits !== undefined && dailyLimits !== null) {
    merged.dailyLimits = dailyLimits as number;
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
