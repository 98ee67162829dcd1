/*
 * Checks the help text for the four combinations of phone and WhatsApp number: both, either one,
 * or no settings at all. The phone number is quoted in the sentence, while a WhatsApp number only
 * decides whether WhatsApp is mentioned.
 */
import { describe, expect, it } from 'vitest';
import { SettingsModel } from '@/features/auth/domain/settings/settings_model';
import { deleteAccountHelpText } from './delete_account_help';

describe('after "Okay" of the delete confirmation', () => {
  it.each([
    [
      { supportNumber: '9801234567', whatsappNumber: '+9779801234567' },
      'Your account has not been deleted yet. To delete it, call customer care on 9801234567 or write to them on WhatsApp: they will delete your account and its data for you.',
    ],
    [
      { supportNumber: '9801234567' },
      'Your account has not been deleted yet. To delete it, call customer care on 9801234567: they will delete your account and its data for you.',
    ],
    [
      { whatsappNumber: '+9779801234567' },
      'Your account has not been deleted yet. To delete it, write to customer care on WhatsApp: they will delete your account and its data for you.',
    ],
    [
      undefined,
      'Your account has not been deleted yet. To delete it, contact Pelvar Pipes customer care: they will delete your account and its data for you.',
    ],
  ])('with settings %j the plumber learns that nothing was deleted and whom to ask', (numbers, message) => {
    // Undefined is passed on as it is, standing for settings that are not there, instead of being
    // made into a model without numbers.
    const help = deleteAccountHelpText(numbers && SettingsModel.make(numbers));
    expect(help).toEqual({ title: 'Delete Account', message });
  });
});
