import { t } from '@lingui/core/macro';
import { APP_LANGUAGES, LANGUAGE_NAMES, type AppLanguage } from '@/common/i18n/app_i18n';
import { chooseLanguage } from '@/common/i18n/language_choice';
import type { Registry } from '@/common/provider/registry';
import { presentAlert } from '@/common/widgets/alert_dialogs';

/**
 * The settings tab's choice of language: every language by its own name, the
 * current one checked; "OK" turns the app to the one picked.
 */
export function chooseLanguageFromList(registry: Registry, current: AppLanguage): Promise<void> {
  return presentAlert({
    header: t`Language`,
    cssClass: 'language-list-alert',
    inputs: APP_LANGUAGES.map((language) => ({
      type: 'radio' as const,
      label: LANGUAGE_NAMES[language],
      value: language,
      checked: language === current,
      attributes: { lang: language },
    })),
    buttons: [
      { text: t`Cancel`, role: 'cancel' },
      { text: t`OK`, handler: (picked: AppLanguage) => void chooseLanguage(registry, picked) },
    ],
  });
}
