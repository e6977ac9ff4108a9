/*
 * Wraps an analytics client in a small set of named operations, so callers need not know event
 * names or property keys. Each sending operation funnels into one inner function, which hands the
 * event to the client and catches what it throws. The client is held in the closure of the
 * returned object, so operations can be passed around without a receiver.
 */
import { AppSettings } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { createAnalyticsClient } from '@/platform/analytics/mixpanelClient';
import type { AnalyticsProperties } from '@/platform/analytics/types';

/**
 * These strings are what the analytics service receives; changing one starts a separate event
 * there and splits it from the data already collected.
 */
export const Events = {
  AppLaunch: 'AppLaunch',
  ScreenView: 'ScreenView',
  OnboardingCompleted: 'OnboardingCompleted',
  FeatureUsed: 'FeatureUsed',
} as const;

/**
 * Used as computed keys below, so a screen view of Home is sent with the properties { screenName:
 * 'Home' }.
 */
export const EventProperties = {
  ScreenName: 'screenName',
  FeatureName: 'featureName',
} as const;

/** Events that screens send through `logAction`, spelled once here. */
export const ActionEvents = {
  HistoryItemDeleted: 'HistoryItemDeleted',
  PrivacyPolicyViewed: 'PrivacyPolicyViewed',
  TermsOfServiceViewed: 'TermsOfServiceViewed',
  SupportEmailInitiated: 'SupportEmailInitiated',
  OnboardingCompleted: Events.OnboardingCompleted,
} as const;

export type AnalyticsFacade = {
  Events: typeof Events;
  EventProperties: typeof EventProperties;
  initialize(): void;
  logEvent(eventName: string, properties?: AnalyticsProperties): void;
  logAppLaunch(): void;
  logScreenView(screenName: string): void;
  logFeatureUsed(featureName: string): void;
  logScanInitiated(source: string): void;
  /** The verdict and confidence go along only with the user's consent (`analyticsConsent`). */
  logResultSaved(confidence: unknown, pregnant: unknown, withVerdict: boolean): void;
  logFilterUsed(filterName: string): void;
  logAction(eventName: string, properties?: AnalyticsProperties): void;
};

/**
 * Makes a new analytics client for the platform's project and returns the facade bound to it.
 * No operation waits on the network or lets a failure reach its caller.
 */
export function AnalyticsManager(): AnalyticsFacade {
  // Created once per facade and shared by its operations. Each further call to the function makes
  // another client.
  const client = createAnalyticsClient({
    token: AppSettings.mID,
    serverUrl: buildSettings.analyticsServerUrl,
  });

  const logEvent = (eventName: string, properties: AnalyticsProperties = {}) => {
    // Analytics must not break the feature that reports to it, so a throw from the client ends
    // here as a log line.
    try {
      client.track(eventName, properties);
    } catch (error) {
      console.error('Error logging event to Mixpanel:', error);
    }
  };

  return {
    Events,
    EventProperties,
    // Only writes a log line; the client already exists by now, so events do not depend on this
    // call.
    initialize: () => console.log('Mixpanel initialized successfully'),
    logEvent,
    logAppLaunch: () => logEvent(Events.AppLaunch),
    logScreenView: (screenName) =>
      logEvent(Events.ScreenView, { [EventProperties.ScreenName]: screenName }),
    logFeatureUsed: (featureName) =>
      logEvent(Events.FeatureUsed, { [EventProperties.FeatureName]: featureName }),
    logScanInitiated: (source) => logEvent('ScanInitiated', { Source: source }),
    // The save itself is reported either way. Without consent the properties are an empty object,
    // so the verdict and confidence never reach the client.
    logResultSaved: (confidence, pregnant, withVerdict) =>
      logEvent('ResultSaved', withVerdict ? { Confidence: confidence, IsPregnant: pregnant } : {}),
    logFilterUsed: (filterName) => logEvent('FilterUsed', { FilterName: filterName }),
    logAction: logEvent,
  };
}
