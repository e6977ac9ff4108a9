import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type { AppLimitation } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { perPlatform } from '@/config/perPlatform';
import { appUpdate } from '@/platform/appUpdate/appUpdate';
import { device } from '@/platform/device/device';
import { linking } from '@/platform/linking/linking';

/** How long after the check the prompt appears. */
export const promptDelayMs = 500;

/** Only this exact value forces the update; anything else, or nothing, is a soft prompt. */
export function isForcedUpdate(updateType: string | undefined): boolean {
  return updateType === 'hard';
}

/**
 * A build number read as a base-10 integer from its leading digits ("105b" is 105).
 * Without leading digits it is NaN, which never compares greater than anything.
 */
export function leadingInteger(value: unknown): number {
  const digits = /^\d+/.exec(String(value));
  return digits ? Number.parseInt(digits[0], 10) : Number.NaN;
}

/** The update fields of the running platform: `_ios` on iOS, the plain ones elsewhere. */
export function platformUpdateRules(rules: AppLimitation) {
  return perPlatform({
    ios: {
      versionCheck: rules.versionCheck_ios,
      latestBuild: rules.latest_build_ios,
      updateType: rules.update_type_ios,
      updateMessage: rules.update_message_ios,
    },
    android: {
      versionCheck: rules.versionCheck,
      latestBuild: rules.latest_build,
      updateType: rules.update_type,
      updateMessage: rules.update_message,
    },
  });
}

export type UpdatePrompt = { updateType: string | undefined; updateMessage: string | undefined };

export type VersionComparison = {
  current: number;
  latest: number;
  /** What to prompt with, or null when the published build is not newer. */
  prompt: UpdatePrompt | null;
};

/** Compares the device's build with the published one; null when the switch is off. */
export function compareVersions(
  rules: AppLimitation,
  deviceBuildNumber: string,
): VersionComparison | null {
  const fields = platformUpdateRules(rules);
  if (fields.versionCheck !== true) return null;
  const current = leadingInteger(deviceBuildNumber);
  const latest = leadingInteger(fields.latestBuild ?? 0);
  const prompt =
    latest > current
      ? { updateType: fields.updateType, updateMessage: fields.updateMessage }
      : null;
  return { current, latest, prompt };
}

/** Runs the comparison with its log lines; a failure is logged and means no prompt. */
export function checkVersion(rules: AppLimitation): UpdatePrompt | null {
  try {
    const comparison = compareVersions(rules, device.buildNumber);
    if (!comparison) return null;
    console.log(
      `[AppUpdate] Current Build: ${comparison.current}, Latest Build: ${comparison.latest}`,
    );
    return comparison.prompt;
  } catch (error) {
    console.error('[AppUpdate] Error checking version:', error);
    return null;
  }
}

/**
 * The store page to open first. Web counts with iOS here (the App Store page opens in a tab),
 * so this is an Android-or-not choice rather than the iOS-or-not one of `perPlatform`.
 */
export function storeTarget(os: string, bundleId: string, appStoreUrl: string): string {
  return os === 'android' ? `market://details?id=${bundleId}` : appStoreUrl;
}

export function playStoreWebPage(bundleId: string): string {
  return `https://play.google.com/store/apps/details?id=${bundleId}`;
}

/** Opens the app's store page, falling back to the Play Store's web page on Android. */
export async function openStorePage(os: string = Platform.OS): Promise<void> {
  try {
    const { bundleId } = device;
    const target = storeTarget(os, bundleId, buildSettings.appStoreUrl);
    if (await linking.canOpenURL(target)) {
      await linking.openURL(target);
      return;
    }
    console.log("Don't know how to open URI: " + target);
    if (os === 'android') await linking.openURL(playStoreWebPage(bundleId));
  } catch (error) {
    console.error('An error occurred', error);
  }
}

export type AppUpdateCheck = {
  visible: boolean;
  updateType: string | undefined;
  updateMessage: string | undefined;
  handleUpdateNow: () => Promise<void>;
  handleLater: () => void;
};

/** The update prompt's state, checked each time `fetchedRules` becomes a new present object. */
export function useAppUpdateCheck(fetchedRules: AppLimitation | undefined): AppUpdateCheck {
  const [visible, setVisible] = useState(false);
  const [updateType, setUpdateType] = useState<string | undefined>('soft');
  const [updateMessage, setUpdateMessage] = useState<string | undefined>('');
  // Once put off, a soft prompt stays away for the rest of the run, whatever rules arrive.
  const dismissed = useRef(false);

  useEffect(() => {
    if (!fetchedRules) return;
    const prompt = checkVersion(fetchedRules);
    if (!prompt) return;
    if (dismissed.current && !isForcedUpdate(prompt.updateType)) return;
    setUpdateType(prompt.updateType);
    setUpdateMessage(prompt.updateMessage);
    const timer = setTimeout(() => setVisible(true), promptDelayMs);
    return () => clearTimeout(timer);
  }, [fetchedRules]);

  const handleUpdateNow = useCallback(async () => {
    if (!appUpdate.loadInPlace()) await openStorePage();
  }, []);
  const handleLater = useCallback(() => {
    dismissed.current = true;
    setVisible(false);
  }, []);

  return { visible, updateType, updateMessage, handleUpdateNow, handleLater };
}
