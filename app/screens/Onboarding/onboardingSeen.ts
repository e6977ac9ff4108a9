import { StorageKeys } from '@/config/StorageKeys';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { ActionEvents, AnalyticsManager } from '@/services/AnalyticsManager';

/**
 * Stores the mark that the next start reads, and only once it is stored reports the
 * introduction as completed. A failed write leaves the next start on the introduction.
 */
export async function setOnboardingSeen(): Promise<void> {
  try {
    await keyValueStore.setItem(StorageKeys.onBoardingStatus, 'true');
    AnalyticsManager().logAction(ActionEvents.OnboardingCompleted);
    console.log('Onboarding status saved ✅');
  } catch (error) {
    console.log('Error saving onboarding status:', error);
  }
}
