import type { Db } from '../db/database';
import type { Limits } from '../limits';

const DAY = 24 * 60 * 60 * 1000;

export interface HousekeepingResult {
  readonly sessions: number;
  readonly scanAttempts: number;
  readonly codes: number;
  readonly resets: number;
  readonly rateEvents: number;
  readonly idempotentAnswers: number;
  readonly unverifiedAccounts: number;
  readonly previousPhones: number;
  readonly knownClients: number;
}

/** The longest window any cap or throttle looks back over: older events count for nothing. */
function longestWindowMs(limits: Limits): number {
  const windows = Object.values(limits).flatMap((limit: unknown) =>
    typeof limit === 'object' && limit !== null && 'windowMs' in limit ? [(limit as { windowMs: number }).windowMs] : [],
  );
  return Math.max(...windows);
}

/**
 * Removes what no request will read again: expired sessions (and signed-out ones after
 * `keepRevokedSessionsMs`, until then their token is refused as signed out), scan
 * attempts older than `keepScanAttemptsMs` (those that credited nothing after
 * `keepFailedScanAttemptsMs`), codes a day past their expiry, expired
 * password resets, counter events older than every window, answers kept for repeated
 * Idempotency-Keys after `keepIdempotentAnswersMs`, accounts whose phone was never verified
 * (with their sessions and codes) after `keepUnverifiedAccountsMs`, former numbers once
 * they no longer recover their account, and clients not seen for `knownClientsForMs`.
 */
export function removeStaleRows(db: Db, now: number, limits: Limits): HousekeepingResult {
  return db.transaction(() => ({
    sessions: db
      .prepare('DELETE FROM sessions WHERE expires_at <= ? OR (revoked_at IS NOT NULL AND revoked_at <= ?)')
      .run(now, now - limits.keepRevokedSessionsMs).changes,
    scanAttempts: db
      .prepare("DELETE FROM scan_attempts WHERE created_at <= ? OR (outcome <> 'success' AND created_at <= ?)")
      .run(now - limits.keepScanAttemptsMs, now - limits.keepFailedScanAttemptsMs).changes,
    codes: db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now - DAY).changes,
    resets: db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now).changes,
    rateEvents: db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - longestWindowMs(limits)).changes,
    idempotentAnswers: db
      .prepare('DELETE FROM idempotent_answers WHERE created_at <= ?')
      .run(now - limits.keepIdempotentAnswersMs).changes,
    unverifiedAccounts: db.prepare('DELETE FROM users WHERE otp_verified = 0 AND created_at <= ?').run(now - limits.keepUnverifiedAccountsMs).changes,
    previousPhones: db.prepare('DELETE FROM previous_phones WHERE changed_at <= ?').run(now - limits.previousPhoneRecoveryMs).changes,
    knownClients: db.prepare('DELETE FROM known_clients WHERE last_seen_at <= ?').run(now - limits.knownClientsForMs).changes,
  }))();
}

/** Runs `removeStaleRows` now and every `housekeepingEveryMs`; the answer stops it. */
export function scheduleHousekeeping(db: Db, now: () => number, limits: Limits): () => void {
  const run = (): void => {
    try {
      removeStaleRows(db, now(), limits);
    } catch (err) {
      // A busy database now is no reason to stop: the next round tries again.
      console.error('Housekeeping failed:', err);
    }
  };
  run();
  const timer = setInterval(run, limits.housekeepingEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}
