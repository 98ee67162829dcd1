import type { SettingsModel } from '@/features/auth/domain/settings/settings_model';

/**
 * What the app says after a plumber confirmed that he wants his account
 * deleted. The app sends no deletion request, so it must not look as if it
 * had deleted anything: customer care deletes accounts on request.
 */
export function deleteAccountHelpText(settings: SettingsModel | undefined): { title: string; message: string } {
  const call = settings?.supportNumber ? `call customer care on ${settings.supportNumber}` : undefined;
  const chat = settings?.whatsappNumber ? 'write to customer care on WhatsApp' : undefined;
  const reach =
    call && chat ? `${call} or write to them on WhatsApp` : (call ?? chat ?? 'contact Pelvar Pipes customer care');
  return {
    title: 'Delete Account',
    message: `Your account has not been deleted yet. To delete it, ${reach}: they will delete your account and its data for you.`,
  };
}
