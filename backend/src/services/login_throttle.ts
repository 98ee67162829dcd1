import type { AppContext } from '../app_context';
import { tryAgainLater } from '../http/api_error';

export interface PasswordAttempt {
  /** The password was right: the attempt is taken back, and the phone's earlier failures forgotten. */
  succeeded(): void;
}

/**
 * Starts one password guess for `phone` from the client `address`, or refuses it with 429
 * while either has failed too often lately (growing delays, the longest wait capped; see
 * `limits.ts`). A refused guess is not judged, so it costs no scrypt round. The guess counts
 * as failed until `succeeded()` is called, so a burst sent all at once is throttled too.
 * Only failures count: signing in again and again with the right password never waits.
 */
export function beginPasswordAttempt(ctx: AppContext, phone: string, address: string): PasswordAttempt {
  const { rateEvents, limits } = ctx;
  const wait = Math.max(
    rateEvents.backoffWait('login_failed_phone', phone, limits.failedLoginsPerPhone),
    rateEvents.backoffWait('login_failed_address', address, limits.failedLoginsPerAddress),
  );
  if (wait > 0) throw tryAgainLater('Too many failed sign-in attempts.', wait);
  rateEvents.record('login_failed_phone', phone);
  const addressEvent = rateEvents.record('login_failed_address', address);
  return {
    succeeded() {
      // The phone's owner proved himself; the address keeps its other failures (it may be an attacker's own account).
      rateEvents.clear('login_failed_phone', phone);
      rateEvents.remove(addressEvent);
    },
  };
}
