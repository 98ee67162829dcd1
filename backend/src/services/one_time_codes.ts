import type { AppContext } from '../app_context';
import { ApiError, tryAgainLater } from '../http/api_error';
import { hashOneTimeCode, newOneTimeCode } from '../security/secrets';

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
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}

interface CodeOwner {
  readonly id: number;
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
 * Makes a new code for `purpose` (replacing the user's previous one and its wrong tries)
 * and "sends" it by SMS. Refused with 429 once the phone has had its codes for the hour.
 * Call it inside the transaction that decides to send, so the cap cannot be raced.
 */
export function sendCode(ctx: AppContext, user: CodeOwner, purpose: CodePurpose): void {
  const capWait = ctx.rateEvents.capWait('code_sent', user.phone, ctx.limits.codesPerPhone);
  if (capWait > 0) throw tryAgainLater('Too many codes have been sent to this phone number.', capWait);
  const code = newOneTimeCode();
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (user_id, code_hash, purpose, sent_at, expires_at, failed_attempts)
       VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, purpose = excluded.purpose,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
    )
    .run(user.id, hashOneTimeCode(purpose, user.id, code), purpose, now, now + CODE_VALID_MS);
  ctx.rateEvents.record('code_sent', user.phone);
  ctx.sms.send(user.phone, `Your Pelvar Pipes verification code is ${code}. It is valid for 5 minutes.`, code, now);
}

/**
 * Checks a typed code. The app sends the code as a number, so it is compared as one.
 * A right code is used up: a registration code proves the phone, a password-reset code
 * opens one reset for a short time. Five wrong tries void a code, and a phone that has
 * had too many wrong codes in the hour is refused even the right one until it cools down.
 * Not in a transaction: a wrong try must be counted even though the call fails.
 */
export function verifyCode(ctx: AppContext, user: CodeOwner, otp: number): CodePurpose {
  const row = codeRow(ctx, user.id);
  if (!row || row.code_hash === null) throw new ApiError(422, 'Invalid OTP. Please request a new code.');
  if (row.failed_attempts >= MAX_WRONG_TRIES) {
    throw new ApiError(429, 'Too many wrong attempts. Please request a new code.');
  }
  const phoneWait = ctx.rateEvents.capWait('code_wrong', user.phone, ctx.limits.wrongCodesPerPhone);
  if (phoneWait > 0) throw tryAgainLater('Too many wrong codes have been entered for this phone number.', phoneWait);
  const now = ctx.now();
  if (row.expires_at <= now) throw new ApiError(422, 'The OTP has expired. Please request a new code.');
  if (row.code_hash !== hashOneTimeCode(row.purpose, user.id, String(otp))) {
    const tries = row.failed_attempts + 1;
    ctx.db.prepare('UPDATE otp_codes SET failed_attempts = ? WHERE user_id = ?').run(tries, user.id);
    ctx.rateEvents.record('code_wrong', user.phone);
    if (tries >= MAX_WRONG_TRIES) throw new ApiError(429, 'Too many wrong attempts. Please request a new code.');
    throw new ApiError(422, 'Invalid OTP.');
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE otp_codes SET code_hash = NULL WHERE user_id = ?').run(user.id);
    ctx.db.prepare('UPDATE users SET otp_verified = 1, updated_at = ? WHERE id = ?').run(now, user.id);
    if (row.purpose === 'password_reset') {
      ctx.db
        .prepare(
          `INSERT INTO password_resets (user_id, expires_at) VALUES (?, ?)
           ON CONFLICT(user_id) DO UPDATE SET expires_at = excluded.expires_at`,
        )
        .run(user.id, now + ctx.limits.resetWindowMs);
    }
  })();
  return row.purpose;
}

/** Whether a verified password-recovery code has left this user a reset that is still open. */
export function hasOpenReset(ctx: AppContext, userId: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM password_resets WHERE user_id = ? AND expires_at > ?').get(userId, ctx.now()) !== undefined;
}

/** Uses up the user's open reset; false when there is none. Call it in the transaction that changes the password. */
export function takeOpenReset(ctx: AppContext, userId: number): boolean {
  return ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ? AND expires_at > ?').run(userId, ctx.now()).changes === 1;
}
