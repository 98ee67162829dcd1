/** The amount field's messages. */
export const REDEEM_AMOUNT_REQUIRED = 'Redeem amount is required';
export const REDEEM_AMOUNT_NOT_A_NUMBER = 'Please enter a valid amount';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The typed amount as a number ("500", " 12.5 ", "1e3"), or nothing when the
 * text is not a finite decimal number. The payout limit is the backend's to check.
 */
export function parseRedeemAmount(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The field's rule: not empty, and a number. */
export function validateRedeemAmount(text: string | undefined): string | undefined {
  if ((text ?? '').trim() === '') return REDEEM_AMOUNT_REQUIRED;
  return parseRedeemAmount(text) === undefined ? REDEEM_AMOUNT_NOT_A_NUMBER : undefined;
}

/** What the screen shows after an answer: the backend's message, or its own. */
export const REDEEM_SUCCESS_FALLBACK = 'Redeem request submitted successfully';
export const REDEEM_REFUSED_FALLBACK = 'The redeem request was not accepted';
