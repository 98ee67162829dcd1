import type { AppContext } from '../app_context';
import { tryAgainLater } from '../http/api_error';
import { knownClientOf } from './known_clients';

export interface PasswordAttempt {
  /** The password was right: the attempt is taken back, and the earlier failures of its client (or of strangers, for a new one) forgotten. */
  succeeded(): void;
}

/** Who tries a password: the phone number typed, the client address, and for a known account its id and the phone's push token (hashed). */
export interface PasswordGuesser {
  readonly phone: string;
  readonly address: string;
  readonly userId: number | undefined;
  readonly device: string | null;
}

/**
 * Starts one password guess, or refuses it with 429 while its counts have failed too often
 * lately (growing delays, the longest wait capped; see `limits.ts`). A refused guess is not
 * judged, so it costs no scrypt round. The guess counts as failed until `succeeded()` is
 * called, so a burst sent all at once is throttled too. Only failures count: signing in
 * again and again with the right password never waits.
 *
 * Failures are counted by phone number for clients that never signed in to its account,
 * and apart, by phone and client, for a client that did (its phone's push token or its
 * address): strangers failing from anywhere else cannot make the owner wait on his own
 * phone, while they share one bound however many addresses they use. Every client address
 * has its own bound as well, over all the phones it tries.
 */
export function beginPasswordAttempt(ctx: AppContext, guesser: PasswordGuesser): PasswordAttempt {
  const { rateEvents, limits } = ctx;
  const known = guesser.userId === undefined ? undefined : knownClientOf(ctx, guesser.userId, guesser.address, guesser.device);
  const [kind, subject] = known ? (['login_failed_known', `${guesser.phone}|${known}`] as const) : (['login_failed_phone', guesser.phone] as const);
  const wait = Math.max(
    rateEvents.backoffWait(kind, subject, limits.failedLoginsPerPhone),
    rateEvents.backoffWait('login_failed_address', guesser.address, limits.failedLoginsPerAddress),
  );
  if (wait > 0) throw tryAgainLater('Too many failed sign-in attempts.', wait);
  rateEvents.record(kind, subject);
  const addressEvent = rateEvents.record('login_failed_address', guesser.address);
  return {
    succeeded() {
      // The client proved itself; the address keeps its other failures (it may be an attacker's own account).
      rateEvents.clear(kind, subject);
      rateEvents.remove(addressEvent);
    },
  };
}
