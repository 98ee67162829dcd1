import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@/common/i18n/app_i18n';

/** A field rule: the message to show when the value fails, or undefined when it passes. */
export type FieldValidator<T = string> = (value: T | undefined) => string | undefined;

/**
 * A rule's message: a text (`msg` of Lingui's macro), told in the language
 * shown when the field is checked, since rules are made once, as constants.
 */
export type RuleMessage = MessageDescriptor | string;

export function told(message: RuleMessage): string {
  return typeof message === 'string' ? message : i18n._(message);
}

/** Runs the rules in order; the first one that fails gives the message. */
export function composeValidators<T>(validators: readonly FieldValidator<T>[]): FieldValidator<T> {
  return (value) => {
    for (const validate of validators) {
      const message = validate(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The common rules. Lengths count characters, not digits or words. */
export const FormValidators = {
  /** Fails on nothing, an empty text, or a text of spaces only. */
  required<T = string>(message: RuleMessage): FieldValidator<T> {
    return (value) => (value === undefined || value === null || textOf(value).trim() === '' ? told(message) : undefined);
  },
  /** Fails unless the text is exactly `length` characters long (an empty value is left to `required`). */
  equalLength(length: number, message: RuleMessage): FieldValidator<string> {
    return (value) => (textOf(value) !== '' && textOf(value).length !== length ? told(message) : undefined);
  },
  minLength(length: number, message: RuleMessage): FieldValidator<string> {
    return (value) => (textOf(value) !== '' && textOf(value).length < length ? told(message) : undefined);
  },
  maxLength(length: number, message: RuleMessage): FieldValidator<string> {
    return (value) => (textOf(value).length > length ? told(message) : undefined);
  },
  /** Fails when a non-empty text does not match the pattern as a whole. */
  match(pattern: RegExp, message: RuleMessage): FieldValidator<string> {
    const whole = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', ''));
    return (value) => (textOf(value) !== '' && !whole.test(textOf(value)) ? told(message) : undefined);
  },
  numeric(message: RuleMessage): FieldValidator<string> {
    return (value) => (textOf(value) !== '' && !/^-?\d+(\.\d+)?$/.test(textOf(value).trim()) ? told(message) : undefined);
  },
  email(message: RuleMessage): FieldValidator<string> {
    return (value) => (textOf(value) !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(textOf(value).trim()) ? told(message) : undefined);
  },
};
