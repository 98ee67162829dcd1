import { invalidate } from '@/common/provider/fetch_provider';
import type { Registry } from '@/common/provider/registry';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { getEarningListDataProvider } from '../providers/future_providers/earning_future_providers';

/**
 * What the home shell's pull-to-refresh reloads (after `PullToRefresh`'s
 * one-second wait): the profile, so the totals and the KYC status are
 * current, and the earnings. The settings, the sliders and the pop-up stay.
 * The tabs keep showing the previous profile while it reloads.
 */
export async function refreshHome(registry: Registry): Promise<void> {
  await Promise.all([invalidate(registry, userProfileProvider), invalidate(registry, getEarningListDataProvider)]);
}
