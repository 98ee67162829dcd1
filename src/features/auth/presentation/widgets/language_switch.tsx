/*
 * Draws one button for each entry of `APP_LANGUAGES` and marks the one that matches the active
 * locale. A tap hands the language to `chooseLanguage`; no choice is stored here, since
 * `useLingui` renders the row again when the locale changes.
 */
import { useLingui } from '@lingui/react/macro';
import { APP_LANGUAGES, LANGUAGE_NAMES, languageOf } from '@/common/i18n/app_i18n';
import { chooseLanguage } from '@/common/i18n/language_choice';
import { useRegistry } from '@/common/provider/registry_scope';
import './language_switch.css';

/** The languages side by side, each by its own name; a tap turns the app to it. */
export function LanguageSwitch({ className }: { readonly className?: string }) {
  const { t, i18n } = useLingui();
  const registry = useRegistry();
  const current = languageOf(i18n.locale);
  // Each button's `lang` lets a screen reader pronounce the name in its own language, and
  // `aria-pressed` conveys the mark that the class shows only visually.
  return (
    <div className={className ? `language-switch ${className}` : 'language-switch'} role="group" aria-label={t`Language`}>
      {APP_LANGUAGES.map((language) => (
        <button
          key={language}
          type="button"
          lang={language}
          className={language === current ? 'language-switch-option is-current' : 'language-switch-option'}
          aria-pressed={language === current}
          onClick={() => void chooseLanguage(registry, language)}
        >
          {LANGUAGE_NAMES[language]}
        </button>
      ))}
    </div>
  );
}
