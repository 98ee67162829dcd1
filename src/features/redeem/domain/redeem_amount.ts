import { t } from '@lingui/core/macro';
/** The amount field's messages and the screen's own notices, told when read, in the language shown. */
export const RedeemTexts = {
  get amountRequired() {
    return t`Redeem amount is required`;
  },
  get notANumber() {
    return t`Please enter a valid amount`;
  },
  /** After an answer without a message of its own. */
  get submitted() {
    return t`Redeem request submitted successfully`;
  },
  get refused() {
    return t`The redeem request was not accepted`;
  },
};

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
  if ((text ?? '').trim() === '') return RedeemTexts.amountRequired;
  return parseRedeemAmount(text) === undefined ? RedeemTexts.notANumber : undefined;
}
