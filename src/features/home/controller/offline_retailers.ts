import { AsyncResult } from '@/common/async_result';
import { isConnectionLevelFailure } from '@/common/services/request_outcome';
import { RetailerBaseResponseModel } from '../domain/scan_model/retailer_model';

const NO_RETAILERS = RetailerBaseResponseModel.make({});

/**
 * The retailer list the submission screen works with: the one fetched in
 * this run whenever there is a connection or it has arrived (so online the
 * screen is as it always was); without a connection, or when its fetch got
 * nothing back (a connection that is up but dead, a backend that is down),
 * the plumber's last list kept on the phone, or none (the retailer then
 * reads "Unknown Retailer"; it is looked up again when the coupon is sent).
 */
export function retailersToShow(
  live: AsyncResult<RetailerBaseResponseModel>,
  connected: boolean,
  kept: AsyncResult<RetailerBaseResponseModel | null>,
): AsyncResult<RetailerBaseResponseModel> {
  if (live.status === 'data' || (connected && !unreachable(live))) return live;
  if (kept.status === 'loading') return AsyncResult.loading();
  return AsyncResult.data(kept.status === 'data' ? (kept.value ?? NO_RETAILERS) : NO_RETAILERS);
}

function unreachable(live: AsyncResult<unknown>): boolean {
  return live.status === 'error' && isConnectionLevelFailure(live.error);
}

/**
 * Whether the submission screen offers "Keep and send later": without a
 * connection, and whenever the backend could not be reached (its retailer
 * list or a "Submit" got nothing back), although the phone reports one.
 */
export function keepOffered(connected: boolean, live: AsyncResult<RetailerBaseResponseModel>, submitGotNothingBack: boolean): boolean {
  return !connected || submitGotNothingBack || unreachable(live);
}
