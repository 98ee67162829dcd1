import { i18n, type Messages } from '@lingui/core';
import { compileSourceMessage } from './source_messages';

/**
 * The app's one translation instance. Lingui's macros (`t`, `msg`,
 * `<Trans>`, `useLingui`) read it (lingui.config.ts points them here), so
 * importing any text sets it up first: English, from the texts in the code.
 */
i18n.setMessagesCompiler(compileSourceMessage);
i18n.loadAndActivate({ locale: 'en', messages: {} });

export { i18n };

export const APP_LANGUAGES = ['en', 'ne'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** English until the plumber chooses another. */
export const DEFAULT_LANGUAGE: AppLanguage = 'en';

/** Each language by its own name, as a choice of language shows it. */
export const LANGUAGE_NAMES: Readonly<Record<AppLanguage, string>> = { en: 'English', ne: 'नेपाली' };

/** A stored choice, or the default for anything else (nothing stored, a language this build does not have). */
export function languageOf(stored: unknown): AppLanguage {
  return APP_LANGUAGES.find((language) => language === stored) ?? DEFAULT_LANGUAGE;
}

/**
 * The locale `Intl` formats with. Numbers, phones, amounts and dates keep
 * Western digits in every language, as banks and SMS write them (`nu-latn`);
 * month and day names follow the language.
 */
export function intlLocaleOf(language: string): string {
  return language === 'ne' ? 'ne-NP-u-nu-latn' : 'en-US';
}

/**
 * The locale of the calendar (`IonDatetime`): its month and day names follow
 * the language, and English keeps the day-before-month order it always had.
 */
export function calendarLocaleOf(language: string): string {
  return language === 'ne' ? intlLocaleOf(language) : 'en-GB';
}

/** The language the app shows now. */
export function currentLanguage(): AppLanguage {
  return languageOf(i18n.locale);
}

/**
 * What a language other than English needs, fetched the first time it is
 * shown: its catalogue (compiled at build time) and the faces of its script,
 * with the code points that tell them from the app's own faces.
 */
interface LanguageNeeds {
  readonly catalogue: () => Promise<Messages>;
  readonly faces: () => Promise<unknown>;
  readonly script: RegExp;
  /** Month and day names from CLDR, for a runtime whose `Intl` lacks the language. */
  readonly dateNames: () => Promise<void>;
}
const needs: Readonly<Record<Exclude<AppLanguage, 'en'>, LanguageNeeds>> = {
  ne: {
    catalogue: () => import('./locales/ne.po').then((m) => m.messages),
    faces: () => import('./devanagari.css'),
    script: /U\+0?900/i,
    dateNames: () => import('./cldr_date_names').then((m) => m.completeDateNames()),
  },
};

const loadedCatalogues = new Set<AppLanguage>(['en']);
let requested = 0;

/**
 * Shows the app in `language`: fetches what it needs the first time, then
 * switches every text and `<html lang>`. Answers once it is shown; fails (and
 * the app stays in the language it was in) when its catalogue cannot be
 * fetched. When languages are asked for in quick turns the last one wins.
 */
export function activateLanguage(language: AppLanguage, doc: Document = document): Promise<void> {
  const turn = ++requested;
  return (async () => {
    if (language !== 'en' && !loadedCatalogues.has(language)) {
      const [messages] = await Promise.all([needs[language].catalogue(), loadFaces(needs[language], doc), loadDateNames(language)]);
      i18n.load(language, messages);
      loadedCatalogues.add(language);
    }
    if (turn !== requested) return;
    i18n.activate(language);
    doc.documentElement.lang = language;
  })();
}

/** Whether showing `language` has to fetch its texts first (its first time in this run). */
export function needsFetching(language: AppLanguage): boolean {
  return !loadedCatalogues.has(language);
}

/** The language's month and day names, fetched only where this runtime's `Intl` has none. */
async function loadDateNames(language: Exclude<AppLanguage, 'en'>): Promise<void> {
  if (Intl.DateTimeFormat.supportedLocalesOf([intlLocaleOf(language)]).length > 0) return;
  await needs[language].dateNames();
}

/**
 * Fetches the faces of a language's script and waits for them, so a screen
 * is not laid out in a fallback font first. A face that cannot be loaded is
 * left to the browser's fallback.
 */
async function loadFaces(language: LanguageNeeds, doc: Document): Promise<void> {
  await language.faces();
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts) return;
  const loads: Promise<unknown>[] = [];
  fonts.forEach((face) => {
    if (face.status === 'unloaded' && language.script.test(face.unicodeRange)) loads.push(face.load().catch(() => undefined));
  });
  await Promise.all(loads);
}
