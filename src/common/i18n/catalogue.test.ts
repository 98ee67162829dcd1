// @vitest-environment node
import { getCatalogs } from '@lingui/cli/api';
import { getConfig } from '@lingui/conf';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { compileSourceMessage } from './source_messages';

/** An English text of the code, or its translation, by the catalogue's id. */
type Texts = Readonly<Record<string, string | undefined>>;

/** What a text interpolates: values (`{amount}`) and the elements of a `<Trans>` (`<0>…</0>`, `<1/>`). */
function placeholdersOf(text: string): Set<string> {
  const values = [...text.matchAll(/\{\s*([\w$]+)/g)].map((m) => `{${m[1]!}}`);
  const elements = [...text.matchAll(/<(\d+)\/?>/g)].map((m) => m[0]);
  return new Set([...values, ...elements]);
}

/**
 * What is wrong with a language's catalogue, one line per text: a text of
 * the code it lacks or leaves empty, a placeholder of the English text it
 * drops (the value would not be shown) or one it makes up (shown as nothing).
 */
function catalogueProblems(english: Texts, translated: Texts): string[] {
  const problems: string[] = [];
  for (const [id, source = ''] of Object.entries(english)) {
    const text = translated[id];
    if (text === undefined) {
      problems.push(`missing: "${source}"`);
      continue;
    }
    if (text.trim() === '') {
      problems.push(`empty: "${source}"`);
      continue;
    }
    const wanted = placeholdersOf(source);
    const given = placeholdersOf(text);
    for (const name of wanted) if (!given.has(name)) problems.push(`drops ${name}: "${source}"`);
    for (const name of given) if (!wanted.has(name)) problems.push(`unknown ${name}: "${source}"`);
  }
  return problems;
}

describe('the check of a catalogue', () => {
  const english = { a: 'Sign In', b: 'Rs. {amount}', c: 'Call {phone} or {name}', d: 'New? <0>Register</0>' };

  it('passes a catalogue with every text, placeholders included', () => {
    expect(
      catalogueProblems(english, { a: 'साइन इन', b: 'रु. {amount}', c: '{name} वा {phone} मा फोन गर्नुहोस्', d: 'नयाँ? <0>दर्ता</0>' }),
    ).toEqual([]);
  });

  it.each([
    ['a text left out', { b: 'रु. {amount}', c: '{phone} {name}', d: '<0>दर्ता</0>' }, ['missing: "Sign In"']],
    ['a text left empty', { a: ' ', b: 'रु. {amount}', c: '{phone} {name}', d: '<0>दर्ता</0>' }, ['empty: "Sign In"']],
    ['a placeholder dropped', { a: 'साइन इन', b: 'रु.', c: '{phone} {name}', d: '<0>दर्ता</0>' }, ['drops {amount}: "Rs. {amount}"']],
    [
      'a placeholder renamed',
      { a: 'साइन इन', b: 'रु. {rakam}', c: '{phone} {name}', d: '<0>दर्ता</0>' },
      ['drops {amount}: "Rs. {amount}"', 'unknown {rakam}: "Rs. {amount}"'],
    ],
    ['an element lost', { a: 'साइन इन', b: 'रु. {amount}', c: '{phone} {name}', d: 'नयाँ? दर्ता' }, ['drops <0>: "New? <0>Register</0>"']],
  ])('finds %s', (_case, nepali, problems) => {
    expect(catalogueProblems(english, nepali)).toEqual(problems);
  });
});

describe("the app's catalogues", () => {
  let english: Record<string, string>;
  let nepali: Record<string, string>;

  beforeAll(async () => {
    const config = getConfig({ configPath: path.resolve(import.meta.dirname, '../../../lingui.config.ts'), skipValidation: true });
    const [catalog] = await getCatalogs(config);
    const extracted = (await catalog!.collect()) ?? {};
    english = Object.fromEntries(Object.entries(extracted).map(([id, m]) => [id, m.message ?? id]));
    const stored = await catalog!.read('ne');
    nepali = Object.fromEntries(Object.entries(stored ?? {}).map(([id, m]) => [id, m.translation]));
  }, 60_000);

  it('finds the texts of the code', () => {
    expect(Object.values(english)).toContain('Language');
  });

  it('has a Nepali text for every text of the code, with its placeholders', () => {
    expect(catalogueProblems(english, nepali)).toEqual([]);
  });

  // Numbers, phones and amounts keep the digits banks and SMS use.
  it('writes numbers in Western digits', () => {
    expect(Object.values(nepali).filter((text) => /[०-९]/.test(text))).toEqual([]);
  });

  it('keeps no Nepali text the code no longer shows', () => {
    expect(Object.keys(nepali).filter((id) => !(id in english)).map((id) => nepali[id])).toEqual([]);
  });

  it('writes every Nepali text in a form Lingui compiles', () => {
    const broken = Object.values(nepali).filter((text) => {
      try {
        compileMessage(text);
        return false;
      } catch {
        return true;
      }
    });
    expect(broken).toEqual([]);
  });

  // English is shown from the code through the app's own small compiler: it must read every text as Lingui would.
  it('shows every English text as Lingui would', () => {
    const different = Object.values(english).filter(
      (text) => JSON.stringify(compileSourceMessage(text)) !== JSON.stringify(compileMessage(text)),
    );
    expect(different).toEqual([]);
  });
});
