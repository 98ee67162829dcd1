import { t } from '@lingui/core/macro';
import type { Registry } from '../provider/registry';
import { loadingOverlayProvider } from '../services/loading_overlay';
import { sharedPreferencesServiceProvider } from '../services/shared_pref_services';
import { activateLanguage, currentLanguage, needsFetching, type AppLanguage } from './app_i18n';

/** How a choice of language ended: shown (and kept), already shown, or not loaded (the app stays as it was). */
export type LanguageChoiceOutcome = 'changed' | 'unchanged' | 'failed';

/**
 * The plumber picks a language (settings tab, first onboarding slide). The
 * app turns to it where it is, and the phone keeps it for the next start:
 * a setting of the device, which no logout or change of plumber removes. It
 * is kept only once it is shown, so a language whose texts could not be
 * fetched (no connection in the browser build) is not left chosen.
 */
export async function chooseLanguage(registry: Registry, language: AppLanguage): Promise<LanguageChoiceOutcome> {
  if (language === currentLanguage()) return 'unchanged';
  const overlay = registry.read(loadingOverlayProvider);
  const fetching = needsFetching(language);
  if (fetching) overlay.show();
  try {
    await activateLanguage(language);
  } catch {
    overlay.showError(t`The language could not be loaded. Please check your internet connection and try again.`);
    return 'failed';
  }
  if (fetching) overlay.dismiss();
  registry.read(sharedPreferencesServiceProvider).saveAppLanguage(language);
  return 'changed';
}
