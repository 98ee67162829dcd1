import type { AppContext } from '../app_context';
import { ApiError } from '../http/api_error';
import { hashOneTimeCode, newOneTimeCode } from '../security/secrets';

export const CODE_VALID_MS = 5 * 60 * 1000;
export const RESEND_AFTER_MS = 30 * 1000;
export const MAX_WRONG_TRIES = 5;
/** How long a verified code allows a password reset. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;

interface CodeRow {
  user_id: number;
  code_hash: string | null;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  verified_at: number | null;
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

/** Makes a new code (replacing the previous one and its wrong tries) and "sends" it by SMS. */
export function sendCode(ctx: AppContext, user: { id: number; phone: string }): void {
  const code = newOneTimeCode();
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (user_id, code_hash, sent_at, expires_at, failed_attempts, verified_at)
       VALUES (?, ?, ?, ?, 0, NULL)
       ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failed_attempts = 0, verified_at = NULL`,
    )
    .run(user.id, hashOneTimeCode(user.id, code), now, now + CODE_VALID_MS);
  ctx.sms.send(user.phone, `Your Pelvar Pipes verification code is ${code}. It is valid for 5 minutes.`, code, now);
}

/**
 * Checks a typed code. The app sends the code as a number, so it is compared as one.
 * A right code is used up and proves the phone; five wrong tries void the code.
 */
export function verifyCode(ctx: AppContext, userId: number, otp: number): void {
  const row = codeRow(ctx, userId);
  if (!row || row.code_hash === null) throw new ApiError(422, 'Invalid OTP. Please request a new code.');
  if (row.failed_attempts >= MAX_WRONG_TRIES) {
    throw new ApiError(429, 'Too many wrong attempts. Please request a new code.');
  }
  const now = ctx.now();
  if (row.expires_at <= now) throw new ApiError(422, 'The OTP has expired. Please request a new code.');
  if (row.code_hash !== hashOneTimeCode(userId, String(otp))) {
    const tries = row.failed_attempts + 1;
    ctx.db.prepare('UPDATE otp_codes SET failed_attempts = ? WHERE user_id = ?').run(tries, userId);
    if (tries >= MAX_WRONG_TRIES) throw new ApiError(429, 'Too many wrong attempts. Please request a new code.');
    throw new ApiError(422, 'Invalid OTP.');
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE otp_codes SET code_hash = NULL, verified_at = ? WHERE user_id = ?').run(now, userId);
    ctx.db.prepare('UPDATE users SET otp_verified = 1, updated_at = ? WHERE id = ?').run(now, userId);
  })();
}

/** Uses up a recent successful check for a password reset; false when there is none. */
export function takeResetPermission(ctx: AppContext, userId: number): boolean {
  const row = codeRow(ctx, userId);
  if (!row || row.verified_at === null || row.verified_at + RESET_WINDOW_MS <= ctx.now()) return false;
  ctx.db.prepare('UPDATE otp_codes SET verified_at = NULL WHERE user_id = ?').run(userId);
  return true;
}
