import type { I18n } from '@lingui/core';

type MessageCompiler = Parameters<I18n['setMessagesCompiler']>[0];
type CompiledMessage = ReturnType<MessageCompiler>;

const PLACEHOLDER = /\{\s*([A-Za-z_$][\w$]*|\d+)\s*\}/g;
const compiled = new Map<string, CompiledMessage>();

/**
 * Turns an English text of the code into what Lingui interpolates: plain
 * text, and `{name}` placeholders. Nepali comes from a catalogue compiled at
 * build time; English is shown from the code itself, so the first screens
 * fetch no English catalogue and carry no message compiler (Lingui's own is
 * several kB). Texts of the code use plain words and placeholders only; the
 * catalogue test compares this with Lingui's compiler for every English text,
 * so one that needs more (plurals, select) fails there, not on a phone.
 */
export const compileSourceMessage: MessageCompiler = (message) => {
  const known = compiled.get(message);
  if (known !== undefined) return known;
  const parts: CompiledMessage = [];
  let at = 0;
  for (const match of message.matchAll(PLACEHOLDER)) {
    if (match.index > at) parts.push(message.slice(at, match.index));
    parts.push([match[1]!]);
    at = match.index + match[0].length;
  }
  if (at < message.length) parts.push(message.slice(at));
  compiled.set(message, parts);
  return parts;
};
