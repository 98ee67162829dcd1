import { I18nProvider, useLingui } from '@lingui/react';
import type { ReactNode } from 'react';
import { developerLog } from '@/utils/log_utils';
import { activateLanguage, i18n, languageOf } from './app_i18n';

/**
 * Shows the language the phone keeps. One whose texts cannot be fetched
 * (the browser build without a connection) leaves this run in English; the
 * choice stays for the next start.
 */
export async function showStartLanguage(stored: unknown): Promise<void> {
  try {
    await activateLanguage(languageOf(stored));
  } catch (e) {
    developerLog(`Language not loaded: ${String(e)}`);
  }
}

/**
 * A screen under the app's texts: `useLingui` and `<Trans>` read them here,
 * and a new language builds the whole screen again, so a text that a part of
 * it took from a rule (`t` in a controller or a pure function) follows too.
 */
export function TextsScope({ render }: { readonly render: () => ReactNode }) {
  return (
    <I18nProvider i18n={i18n}>
      <Rebuilt render={render} />
    </I18nProvider>
  );
}

function Rebuilt({ render }: { readonly render: () => ReactNode }) {
  useLingui();
  return render();
}
