import { t } from '@lingui/core/macro';
import type { SettingsModel } from '@/features/auth/domain/settings/settings_model';

/**
 * What the app says after a plumber confirmed that he wants his account
 * deleted. The app sends no deletion request, so it must not look as if it
 * had deleted anything: customer care deletes accounts on request. Each case
 * is one whole sentence, so that every language can word it its own way.
 */
export function deleteAccountHelpText(settings: SettingsModel | undefined): { title: string; message: string } {
  const phone = settings?.supportNumber;
  const chat = Boolean(settings?.whatsappNumber);
  let message: string;
  if (phone && chat) {
    message = t`Your account has not been deleted yet. To delete it, call customer care on ${phone} or write to them on WhatsApp: they will delete your account and its data for you.`;
  } else if (phone) {
    message = t`Your account has not been deleted yet. To delete it, call customer care on ${phone}: they will delete your account and its data for you.`;
  } else if (chat) {
    message = t`Your account has not been deleted yet. To delete it, write to customer care on WhatsApp: they will delete your account and its data for you.`;
  } else {
    message = t`Your account has not been deleted yet. To delete it, contact Pelvar Pipes customer care: they will delete your account and its data for you.`;
  }
  return { title: t`Delete Account`, message };
}
