import { AsyncResult } from '@/common/async_result';
import { isConnectionLevelFailure } from '@/common/services/request_outcome';
import { isSessionExpired } from '@/common/widgets/async_value_widget';
import { RetailerBaseResponseModel } from '../domain/scan_model/retailer_model';

const NO_RETAILERS = RetailerBaseResponseModel.make({});

/**
 * The retailer list the submission screen works with: the one fetched in
 * this run once it has arrived, and while it loads with a connection. Without
 * it (no connection, or its fetch failed) the plumber's last list kept on the
 * phone, or none: the retailer then reads "Unknown Retailer" and the coupon
 * can still be submitted (the screen says the list failed, and offers to
 * fetch it again). Online, an expired session stays a failure: it asks him to
 * sign in again, never to go on.
 */
export function retailersToShow(
  live: AsyncResult<RetailerBaseResponseModel>,
  connected: boolean,
  kept: AsyncResult<RetailerBaseResponseModel | null>,
): AsyncResult<RetailerBaseResponseModel> {
  if (live.status === 'data') return live;
  if (connected && live.status === 'loading') return live;
  if (connected && live.status === 'error' && isSessionExpired(live.error)) return live;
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
