/**
 * Reads a typed one-time code as a whole number ("0123" gives 123), or
 * nothing when the text is not one.
 */
export function parseWholeNumber(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A phone number as the log may show it: only its last two digits. */
export function maskedPhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  if (text.length <= 2) return '*'.repeat(text.length);
  return `${'*'.repeat(text.length - 2)}${text.slice(-2)}`;
}
