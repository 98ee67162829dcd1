import { fetchProvider, keepForRun } from '@/common/provider/fetch_provider';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import type { NotificationBaseModel } from '../domain/notification_model';

/**
 * The inbox's list: fetched the first time the inbox opens, then kept for the
 * run; only a push message about a new notification (arriving or tapped)
 * makes it fetched again. It is the signed-in plumber's: a sign-out drops it.
 */
export const getNotificationListProvider = fetchProvider<NotificationBaseModel>({
  name: 'getNotificationListProvider',
  lifetime: keepForRun,
  fetch: (registry) => registry.read(authRepoProvider).getNotifications(),
});
