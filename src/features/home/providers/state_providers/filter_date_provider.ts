import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { PrimitiveAtom } from 'jotai';
import { keptAtom } from '@/common/provider/state_atoms';
import type { JotaiStore } from '@/common/provider/registry';
import { formatDate, toLocalIsoText } from '@/utils/date_utils';

/** The lists that can be limited to one day, by the kind text their filter sheet is opened with. */
export const FILTER_KINDS = ['earning', 'coupon', 'redeem'] as const;
export type FilterKind = (typeof FILTER_KINDS)[number];

/** A picked day (only its calendar day counts), or nothing. */
export type FilterDate = Date | undefined;

// Kept for the run: a picked day stays in force while the plumber moves between screens.
export const earningFilterPickedDateProvider: PrimitiveAtom<FilterDate> = keptAtom<FilterDate>(undefined);
export const couponFilterPickedDateProvider: PrimitiveAtom<FilterDate> = keptAtom<FilterDate>(undefined);
export const redeemFilterPickedDateProvider: PrimitiveAtom<FilterDate> = keptAtom<FilterDate>(undefined);

const byKind: Record<FilterKind, PrimitiveAtom<FilterDate>> = {
  earning: earningFilterPickedDateProvider,
  coupon: couponFilterPickedDateProvider,
  redeem: redeemFilterPickedDateProvider,
};

export function isFilterKind(kind: string): kind is FilterKind {
  return (FILTER_KINDS as readonly string[]).includes(kind);
}

/** The filter date of a list. */
export function filterDateProviderOf(kind: FilterKind): PrimitiveAtom<FilterDate> {
  return byKind[kind];
}

/** The filter date of a kind; nothing for any other kind text. */
export function filterDateProviderFor(kind: string): PrimitiveAtom<FilterDate> | undefined {
  return isFilterKind(kind) ? byKind[kind] : undefined;
}

/** The sheet's close button: every list goes back to all days. */
export function clearAllFilterDates(store: JotaiStore): void {
  for (const kind of FILTER_KINDS) store.set(byKind[kind], undefined);
}

/** The "request_date" value of a list request: "yyyy-MM-dd", or the empty text for all days. */
export function requestDateText(date: FilterDate): string {
  return date === undefined ? '' : formatDate(toLocalIsoText(date), 'yyyy-MM-dd');
}

/** The sheet's field text: "dd/MM/yyyy", or empty. */
export function filterFieldText(date: FilterDate): string {
  return date === undefined ? '' : formatDate(toLocalIsoText(date));
}

/**
 * The date each list's day is matched against, as the list's tiles name it:
 * the backend filters payouts and earnings by the day they were requested
 * (the earning tile shows the received date first) and coupons by the day
 * they were added.
 */
export const FILTER_DATE_LABELS: Readonly<Record<FilterKind, MessageDescriptor>> = {
  earning: msg`Requested Date`,
  coupon: msg`Added Date`,
  redeem: msg`Requested Date`,
};

/** The first and last day the calendar offers: 1 January 2020 to today. */
export const FIRST_FILTER_DAY = '2020-01-01';

/** A day as the calendar writes it ("yyyy-MM-dd", possibly with a time after it), as a local date. */
export function dayFromPicker(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}
