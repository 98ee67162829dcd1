import { t } from '@lingui/core/macro';
import type { RetailerModel } from '@/features/home/domain/scan_model/retailer_model';

/** Sent as the coupon's retailer when none is found: a value the backend reads, in English whatever the app shows. */
export const UNKNOWN_RETAILER = 'Unknown Retailer';

/** The retailer as the screen names it: "Unknown Retailer" in the language shown, any other name as the backend wrote it. */
export function retailerNameShown(name: string): string {
  return name === UNKNOWN_RETAILER ? t`Unknown Retailer` : name;
}

/**
 * The retailer a serial number was assigned to: the first entry in list
 * order whose range holds it (both ends included) and that has a name.
 * Null entries and entries without a complete range are passed over.
 */
export function getRetailerName(
  retailers: readonly (RetailerModel | null)[] | undefined,
  serialNumber: number | undefined,
): string {
  if (!retailers || retailers.length === 0 || serialNumber === undefined) return UNKNOWN_RETAILER;
  for (const retailer of retailers) {
    const start = retailer?.serialRange?.start;
    const end = retailer?.serialRange?.end;
    if (start === undefined || end === undefined) continue;
    if (serialNumber < start || serialNumber > end) continue;
    if (retailer?.name === undefined) continue;
    return retailer.name;
  }
  return UNKNOWN_RETAILER;
}
