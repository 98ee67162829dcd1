const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** At most `max` events per subject in any `windowMs`; past it, 429 until the oldest leaves the window. */
export interface CapLimit {
  readonly max: number;
  readonly windowMs: number;
}

/**
 * Failures within `windowMs` beyond the first `free` ones make the subject wait before the
 * next try: `baseDelayMs`, doubled with each further failure, never more than `maxDelayMs`
 * (so an attacker cannot lock the owner out for longer than that).
 */
export interface BackoffLimit {
  readonly free: number;
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  readonly windowMs: number;
}

/** How the server sheds slow and heavy clients (Node's http server settings). */
export interface HttpLimits {
  /** The whole request head must arrive within this time. */
  readonly headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this time: generous, photos come over slow networks. */
  readonly requestTimeoutMs: number;
  /** A socket with no traffic either way for this long is closed. */
  readonly idleTimeoutMs: number;
  /** How long a finished connection is kept open for the next request. */
  readonly keepAliveTimeoutMs: number;
  /** How often Node checks the two time-outs above; they are only as exact as this. */
  readonly timeoutCheckIntervalMs: number;
  /**
   * A request body that brings fewer bytes than this a second, over a whole `slowBodyGraceMs`,
   * is dropped: a trickled body would otherwise hold its socket, memory and upload place
   * until the request time-out.
   */
  readonly minBodyBytesPerSecond: number;
  readonly slowBodyGraceMs: number;
  /** Connections open at once, over all clients and per client address. */
  readonly maxConnections: number;
  readonly maxConnectionsPerAddress: number;
}

/**
 * Every cap, throttle and time-out of the backend in one place. `buildServer` takes
 * overrides (tests shorten windows and loosen caps this way); the defaults are what
 * `npm start` runs with.
 */
export interface Limits {
  /**
   * One-time codes sent to one phone number at the asking of clients that never signed in to
   * its account; a client address that did has this allowance of its own for the number.
   */
  readonly codesPerPhone: CapLimit;
  /**
   * Answers that tell whether a number has an account, per client address: every
   * "/forgot-password" request (it sends a code or says there is no account), and number
   * changes refused as taken. Sign-ups refused as taken count towards `signupsPerAddress`.
   */
  readonly accountLookupsPerAddress: CapLimit;
  /** Wrong one-time codes typed for one phone number, over all its codes. */
  readonly wrongCodesPerPhone: CapLimit;
  /** Sign-ups (each sends an SMS to a new number) and sign-ups refused as taken, from one client address. */
  readonly signupsPerAddress: CapLimit;
  /**
   * Wrong passwords for one phone number from clients that never signed in to its account;
   * a client that did (its address, or the push token of its phone) has this allowance of its
   * own, so strangers' failures never hold up the owner on his own phone.
   */
  readonly failedLoginsPerPhone: BackoffLimit;
  readonly failedLoginsPerAddress: BackoffLimit;
  /** How long a sign-in makes its address and push token known to the account. */
  readonly knownClientsForMs: number;
  /** Password resets refused for want of a verified code, per client address: stops callers polling for the open window. */
  readonly refusedResetsPerAddress: BackoffLimit;
  /** How long a verified password-recovery code allows its one reset (to the client that verified it). */
  readonly resetWindowMs: number;
  /** How long a number an account was moved away from still recovers it (and is kept from other accounts). */
  readonly previousPhoneRecoveryMs: number;
  /** How long an account whose phone was never verified is kept; a new sign-up for its number replaces it sooner. */
  readonly keepUnverifiedAccountsMs: number;
  /**
   * Multipart requests with photos being received at once, over all plumbers and per plumber.
   * Forms of text fields only (profile edit, payout request: a declared body under
   * `smallFormBytes`) take no place, and a place held by a body arriving slower than
   * `http.minBodyBytesPerSecond` is given to the next plumber who asks for one.
   */
  readonly uploadsInFlight: number;
  readonly uploadsInFlightPerUser: number;
  readonly smallFormBytes: number;
  readonly http: HttpLimits;
  /** Coupon scans per plumber. */
  readonly scansPerAccount: CapLimit;
  /** Scans of codes no coupon has, per plumber: past the free ones, each further scan waits. */
  readonly unknownCouponsPerAccount: BackoffLimit;
  /** How long a scan attempt is kept for the record; one that credited nothing, `keepFailedScanAttemptsMs`. */
  readonly keepScanAttemptsMs: number;
  readonly keepFailedScanAttemptsMs: number;
  /** How long a signed-out session is kept, so its token is still refused as signed out. */
  readonly keepRevokedSessionsMs: number;
  /** How long the answer to a request sent with an Idempotency-Key is kept for its repeats. */
  readonly keepIdempotentAnswersMs: number;
  /** How often expired sessions, old scan attempts and spent counters are removed. */
  readonly housekeepingEveryMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  codesPerPhone: { max: 5, windowMs: HOUR },
  accountLookupsPerAddress: { max: 20, windowMs: HOUR },
  wrongCodesPerPhone: { max: 15, windowMs: HOUR },
  signupsPerAddress: { max: 10, windowMs: HOUR },
  failedLoginsPerPhone: { free: 5, baseDelayMs: 2 * SECOND, maxDelayMs: 5 * MINUTE, windowMs: HOUR },
  // Many plumbers may share one carrier address: more free failures and a short longest wait.
  failedLoginsPerAddress: { free: 30, baseDelayMs: SECOND, maxDelayMs: MINUTE, windowMs: HOUR },
  knownClientsForMs: 90 * DAY,
  refusedResetsPerAddress: { free: 10, baseDelayMs: SECOND, maxDelayMs: MINUTE, windowMs: HOUR },
  resetWindowMs: 5 * MINUTE,
  previousPhoneRecoveryMs: 30 * DAY,
  keepUnverifiedAccountsMs: DAY,
  uploadsInFlight: 8,
  uploadsInFlightPerUser: 2,
  smallFormBytes: 64 * 1024,
  http: {
    headersTimeoutMs: 15 * SECOND,
    requestTimeoutMs: 10 * MINUTE,
    idleTimeoutMs: 30 * SECOND,
    keepAliveTimeoutMs: 10 * SECOND,
    timeoutCheckIntervalMs: 5 * SECOND,
    // 4 kbit/s over 15 s: a phone on a weak 2G signal still gets its photo through.
    minBodyBytesPerSecond: 500,
    slowBodyGraceMs: 15 * SECOND,
    maxConnections: 1024,
    maxConnectionsPerAddress: 64,
  },
  // A plumber empties a bag of a hundred coupons in one go, ten bags a day.
  scansPerAccount: { max: 1000, windowMs: DAY },
  unknownCouponsPerAccount: { free: 20, baseDelayMs: 5 * SECOND, maxDelayMs: 10 * MINUTE, windowMs: HOUR },
  keepScanAttemptsMs: 90 * DAY,
  keepFailedScanAttemptsMs: DAY,
  keepRevokedSessionsMs: DAY,
  keepIdempotentAnswersMs: DAY,
  housekeepingEveryMs: HOUR,
};

/** Overrides: a whole field, or some of the numbers of a nested one. */
export type LimitOverrides = { readonly [K in keyof Limits]?: Limits[K] extends number ? number : Partial<Limits[K]> };

export function resolveLimits(overrides: LimitOverrides = {}): Limits {
  const out: Record<string, unknown> = { ...DEFAULT_LIMITS };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) continue;
    const base = (DEFAULT_LIMITS as unknown as Record<string, unknown>)[key];
    out[key] = typeof value === 'object' && typeof base === 'object' ? { ...base, ...value } : value;
  }
  return out as unknown as Limits;
}
