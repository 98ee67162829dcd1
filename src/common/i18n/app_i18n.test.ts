/*
 * Switches the app between English and Nepali and checks that texts, the document's lang attribute
 * and the reported language change together. The language is module state the tests share, so each
 * one ends by going back to English.
 */
import { t } from '@lingui/core/macro';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateLanguage, currentLanguage, languageOf } from './app_i18n';

describe('the language shown', () => {
  afterEach(() => activateLanguage('en'));

  it('turns every text and <html lang> to Nepali and back, English from the code itself', async () => {
    expect(t`Sign In`).toBe('Sign In');
    await activateLanguage('ne');
    expect([t`Sign In`, document.documentElement.lang, currentLanguage()]).toEqual(['लगइन गर्नुहोस्', 'ne', 'ne']);
    const amount = '500';
    expect(t`Rs. ${amount}`).toBe('रु. 500');
    await activateLanguage('en');
    expect([t`Sign In`, t`Rs. ${amount}`, document.documentElement.lang]).toEqual(['Sign In', 'Rs. 500', 'en']);
  });

  // Nepali's catalogue arrives after a later choice of English: the later choice is the one shown.
  it('is the last one asked for when choices come in quick turns', async () => {
    // A fresh module copy counts only English as loaded, so Nepali takes the fetching path again.
    vi.resetModules();
    const fresh = await import('./app_i18n'); // Nepali not fetched yet in this run
    // Nepali gets turn 1 and English turn 2; once the catalogue arrives, 1 no longer matches the
    // counter and Nepali is not activated.
    await Promise.all([fresh.activateLanguage('ne'), fresh.activateLanguage('en')]);
    expect([fresh.currentLanguage(), document.documentElement.lang]).toEqual(['en', 'en']);
  });

  it.each([
    ['ne', 'ne'],
    ['en', 'en'],
    [undefined, 'en'],
    ['hi', 'en'],
    [42, 'en'],
  ])('reads the stored choice %j as %s', (stored, language) => {
    expect(languageOf(stored)).toBe(language);
  });
});
