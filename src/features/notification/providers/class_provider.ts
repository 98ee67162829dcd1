import { keptProvider } from '@/common/provider/registry';
import { platformProvider } from '@/platform/app_platform';
import { FirebasePushNotificationService } from '../application/notification_service';

/**
 * The one push service of the process. The login screen reads it for
 * `getToken()`, the device's push token for the login request's
 * "device_token" (undefined when the platform has none; never log it).
 */
export const firebaseNotificationProvider = keptProvider('firebaseNotificationProvider', (registry) => {
  const platform = registry.read(platformProvider);
  return new FirebasePushNotificationService(platform.push, platform.localNotifications);
});
