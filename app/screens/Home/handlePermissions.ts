import { cloud } from '@/platform/cloud/cloud';
import { loadNotificationService } from '@/services/loadNotificationService';
import type { NotificationServiceApi } from '@/services/NotificationService';

/** How long after a Home first shows its notification set-up runs. */
export const notificationSetupDelayMs = 3000;

/**
 * The notification set-up each Home runs once: the permission, then the token into the user's
 * document, then the reactions. Failures, a failed fetch of the service's code among them, are
 * logged and go no further.
 */
export async function handlePermissions(
  loadService: () => Promise<NotificationServiceApi> = loadNotificationService,
): Promise<void> {
  let service: NotificationServiceApi;
  let allowed: boolean;
  try {
    service = await loadService();
    allowed = await service.requestUserPermission();
  } catch (error) {
    console.log('Permission setup error (non-fatal):', error);
    return;
  }
  if (!allowed) return;
  try {
    await service.saveTokenToDatabase(cloud.currentUser()?.uid);
  } catch (error) {
    console.log('FCM error (non-fatal):', error);
  }
  // The reactions are worth having whether or not the token was stored.
  try {
    service.notificationListener();
  } catch (error) {
    console.log('FCM error (non-fatal):', error);
  }
}
