import { AsyncResult } from '@/common/async_result';
import { RetailerBaseResponseModel } from '../domain/scan_model/retailer_model';

const NO_RETAILERS = RetailerBaseResponseModel.make({});

/**
 * The retailer list the submission screen works with: the one fetched in
 * this run whenever there is a connection or it has arrived (so online the
 * screen is as it always was); without a connection and without it, the
 * plumber's last list kept on the phone, or none (the retailer then reads
 * "Unknown Retailer"; it is looked up again when the coupon is sent).
 */
export function retailersToShow(
  live: AsyncResult<RetailerBaseResponseModel>,
  connected: boolean,
  kept: AsyncResult<RetailerBaseResponseModel | null>,
): AsyncResult<RetailerBaseResponseModel> {
  if (connected || live.status === 'data') return live;
  if (kept.status === 'loading') return AsyncResult.loading();
  return AsyncResult.data(kept.status === 'data' ? (kept.value ?? NO_RETAILERS) : NO_RETAILERS);
}
