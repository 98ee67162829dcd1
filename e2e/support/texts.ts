import path from 'node:path';
import { getCatalogs } from '@lingui/cli/api';
import { getConfig } from '@lingui/conf';

/** The languages the app is shown in. */
export type Language = 'en' | 'ne';

/** Values of a text's placeholders, by name. */
export type TextValues = Readonly<Record<string, string | number>>;

/**
 * The app's texts in one language, looked up by their English text: a
 * journey names buttons, fields and notices in English and finds them in the
 * language the phone shows. A text without a Nepali one fails the lookup, so
 * a journey in Nepali never passes on a text the app would show in English.
 */
export interface Texts {
  readonly language: Language;
  /** `english` in the language, its `{placeholders}` filled from `values`. */
  (english: string, values?: TextValues): string;
  /** The text of element `index` of a `<Trans>` message (`<1>Register</1>` of "<0>New? </0><1>Register</1>"). */
  piece(english: string, index: number): string;
}

const ROOT = path.resolve(import.meta.dirname, '../..');
let nepali: Promise<ReadonlyMap<string, string>> | undefined;

/** The Nepali catalogue by English text, read once per test file. */
function nepaliByEnglish(): Promise<ReadonlyMap<string, string>> {
  return (nepali ??= (async () => {
    const config = getConfig({ configPath: path.join(ROOT, 'lingui.config.ts'), skipValidation: true });
    const [catalog] = await getCatalogs(config);
    const stored = (await catalog!.read('ne')) ?? {};
    return new Map(Object.values(stored).map((m) => [m.message ?? '', m.translation]));
  })());
}

/** The text as the screen shows it: placeholders filled, the elements of a `<Trans>` (`<0>…</0>`) reduced to their text. */
function shown(text: string, values: TextValues = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole)).replace(/<\/?\d+\/?>/g, '');
}

/** The text inside `<index>…</index>` of a message. */
function pieceOf(text: string, index: number): string {
  const inside = new RegExp(`<${index}>([^<]*)</${index}>`).exec(text);
  if (!inside) throw new Error(`No element ${index} in "${text}"`);
  return inside[1]!;
}

function textsFrom(language: Language, lookup: (english: string) => string): Texts {
  return Object.assign((english: string, values?: TextValues) => shown(lookup(english), values), {
    language,
    piece: (english: string, index: number) => pieceOf(lookup(english), index),
  });
}

export const englishTexts: Texts = textsFrom('en', (english) => english);

export async function textsIn(language: Language): Promise<Texts> {
  if (language === 'en') return englishTexts;
  const table = await nepaliByEnglish();
  return textsFrom(language, (english) => {
    const text = table.get(english);
    if (!text) throw new Error(`No Nepali text for "${english}"`);
    return text;
  });
}
