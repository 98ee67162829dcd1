import type { AppContext } from '../app_context';
import { ApiError, tryAgainLater } from '../http/api_error';
import { endOtherSessions } from '../http/auth';
import { NO_PASSWORD } from '../security/passwords';
import { hashOneTimeCode, newOneTimeCode } from '../security/secrets';
import type { UserRow } from './users';

export const CODE_VALID_MS = 5 * 60 * 1000;
export const RESEND_AFTER_MS = 30 * 1000;
export const MAX_WRONG_TRIES = 5;

/**
 * What a code proves. A registration code proves the phone of a new account; only a
 * password-reset code, sent to the phone of a verified account, opens a password reset.
 */
export type CodePurpose = 'registration' | 'password_reset';

interface CodeRow {
  user_id: number;
  code_hash: string | null;
  purpose: CodePurpose;
  /** Null for codes sent before numbers were recorded: the account's own number. */
  phone: string | null;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}

/** Whom a code is for, and the number it goes to (the account's own, or one it had before). */
interface CodeOwner {
  readonly id: number;
  readonly phone: string;
}

/** What a verified recovery code leaves open: one reset, for the number the code went to. */
export interface OpenReset {
  readonly phone: string;
}

function codeRow(ctx: AppContext, userId: number): CodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM otp_codes WHERE user_id = ?').get(userId) as CodeRow | undefined;
}

/** Seconds to wait before another code may be sent to this user; 0 when one may be sent now. */
export function resendWaitSeconds(ctx: AppContext, userId: number): number {
  const row = codeRow(ctx, userId);
  if (!row) return 0;
  const wait = row.sent_at + RESEND_AFTER_MS - ctx.now();
  return wait > 0 ? Math.ceil(wait / 1000) : 0;
}

/**
 * What a code asked for through "/forgot-password" proves. The app's sign-up screen resends
 * its code that way too, so for an account whose phone is not verified yet, a request from
 * the client that signed it up while its sign-up code is still valid is a resend of that
 * code; any other request is a recovery, whose verified code lets a reset go on.
 */
export function purposeOfRequestedCode(ctx: AppContext, user: UserRow, clientKey: string): CodePurpose {
  if (user.otp_verified === 1) return 'password_reset';
  const row = codeRow(ctx, user.id);
  const signUpCodeLive = row !== undefined && row.purpose === 'registration' && row.expires_at > ctx.now();
  return signUpCodeLive && user.signup_client === clientKey ? 'registration' : 'password_reset';
}

/**
 * Makes a new code for `purpose` (replacing the user's previous one and its wrong tries)
 * and "sends" it by SMS. Refused with 429 once the phone has had its codes for the hour:
 * the codes strangers ask for share one allowance, and a client the account knows
 * (`askedBy`, see `knownClientOf`) has one of its own, which nobody else can use up.
 * Call it inside the transaction that decides to send, so the cap cannot be raced.
 */
export function sendCode(ctx: AppContext, user: CodeOwner, purpose: CodePurpose, askedBy?: string): void {
  const [kind, subject] = askedBy ? (['code_sent_known', `${user.phone}|${askedBy}`] as const) : (['code_sent', user.phone] as const);
  const capWait = ctx.rateEvents.capWait(kind, subject, ctx.limits.codesPerPhone);
  if (capWait > 0) throw tryAgainLater('Too many codes have been sent to this phone number.', capWait);
  const code = newOneTimeCode();
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (user_id, code_hash, purpose, phone, sent_at, expires_at, failed_attempts)
       VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, purpose = excluded.purpose, phone = excluded.phone,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
    )
    .run(user.id, hashOneTimeCode(ctx.oneTimeCodeKey, purpose, user.id, code), purpose, user.phone, now, now + CODE_VALID_MS);
  ctx.rateEvents.record(kind, subject);
  ctx.sms.send(user.phone, `Your Pelvar Pipes verification code is ${code}. It is valid for 5 minutes.`, code, now);
}

/**
 * Checks a typed code. The app sends the code as a number, so it is compared as one.
 * A right code is used up: a registration code proves the phone, a password-reset code
 * opens one reset for a short time, for the client that verified it only (`clientKey`).
 * A recovery code verified for an account whose phone was not proven yet proves it, but
 * unless the account's own sign-up client verified it, whoever signed the number up may
 * have set the password: that password stops working and the account's sessions end, so
 * only the owner's reset lets anyone in. Five wrong tries void a code, and a phone that
 * has had too many wrong codes in the hour is refused even the right one until it cools
 * down. Not in a transaction: a wrong try must be counted even though the call fails.
 */
export function verifyCode(ctx: AppContext, user: UserRow, otp: number, clientKey: string): CodePurpose {
  const row = codeRow(ctx, user.id);
  if (!row || row.code_hash === null) throw new ApiError(422, 'Invalid OTP. Please request a new code.');
  if (row.failed_attempts >= MAX_WRONG_TRIES) {
    throw new ApiError(429, 'Too many wrong attempts. Please request a new code.');
  }
  const sentTo = row.phone ?? user.phone;
  const phoneWait = ctx.rateEvents.capWait('code_wrong', sentTo, ctx.limits.wrongCodesPerPhone);
  if (phoneWait > 0) throw tryAgainLater('Too many wrong codes have been entered for this phone number.', phoneWait);
  const now = ctx.now();
  if (row.expires_at <= now) throw new ApiError(422, 'The OTP has expired. Please request a new code.');
  if (row.code_hash !== hashOneTimeCode(ctx.oneTimeCodeKey, row.purpose, user.id, String(otp))) {
    const tries = row.failed_attempts + 1;
    ctx.db.prepare('UPDATE otp_codes SET failed_attempts = ? WHERE user_id = ?').run(tries, user.id);
    ctx.rateEvents.record('code_wrong', sentTo);
    if (tries >= MAX_WRONG_TRIES) throw new ApiError(429, 'Too many wrong attempts. Please request a new code.');
    throw new ApiError(422, 'Invalid OTP.');
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE otp_codes SET code_hash = NULL WHERE user_id = ?').run(user.id);
    ctx.db.prepare('UPDATE users SET otp_verified = 1, signup_client = NULL, updated_at = ? WHERE id = ?').run(now, user.id);
    if (row.purpose === 'password_reset') {
      if (user.otp_verified !== 1 && user.signup_client !== clientKey) {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(NO_PASSWORD, user.id);
        endOtherSessions(ctx, user.id, null);
      }
      ctx.db
        .prepare(
          `INSERT INTO password_resets (user_id, expires_at, client_key, phone) VALUES (?, ?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET expires_at = excluded.expires_at, client_key = excluded.client_key, phone = excluded.phone`,
        )
        .run(user.id, now + ctx.limits.resetWindowMs, clientKey, sentTo);
    }
  })();
  return row.purpose;
}

/** The reset a verified recovery code has left open for this user and client, if any. */
export function openResetOf(ctx: AppContext, userId: number, clientKey: string): OpenReset | undefined {
  return ctx.db
    .prepare('SELECT phone FROM password_resets WHERE user_id = ? AND client_key = ? AND expires_at > ?')
    .get(userId, clientKey, ctx.now()) as OpenReset | undefined;
}

/** Uses up the open reset of this user and client; nothing when there is none. Call it in the transaction that changes the password. */
export function takeOpenReset(ctx: AppContext, userId: number, clientKey: string): OpenReset | undefined {
  const reset = openResetOf(ctx, userId, clientKey);
  if (reset) ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
  return reset;
}
