import { t } from '@lingui/core/macro';

/** What a list tile shows for a missing value. */
export const MISSING_VALUE = '-';

/**
 * An amount rounded to the nearest whole number, halves away from zero
 * (1250.7 → "1251", 1250.2 → "1250"), without decimals or currency.
 */
export function roundedAmountText(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return MISSING_VALUE;
  return String(Math.sign(amount) * Math.round(Math.abs(amount)) || 0);
}

/** An amount with its fraction dropped, not rounded (49.9 → "49", 999.99 → "999"). */
export function cutAmountText(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return MISSING_VALUE;
  return String(Math.trunc(amount) || 0);
}

/** "Rs. " and the cut amount; a missing amount shows as the tile's other missing values do. */
export function rupeesCutText(amount: number | undefined): string {
  const amountText = cutAmountText(amount);
  return amountText === MISSING_VALUE ? MISSING_VALUE : rupees(amountText);
}

/** A total the backend writes as text, after "Rs. "; "0" while there is none. */
export function rupeesTotalText(total: string | undefined): string {
  return rupees(total ?? '0');
}

/** An amount after the language's currency label ("Rs. 500", "रु. 500"); its digits stay as given. */
export function rupees(amount: string): string {
  return t`Rs. ${amount}`;
}

/** A text value of a tile, or "-" when absent. */
export function valueOrDash(value: string | undefined): string {
  return value ?? MISSING_VALUE;
}
