import type { AppContext } from '../app_context';
import { findUserByPhone } from './users';

/**
 * A plumber may change his number from the profile, and so may anyone holding his phone
 * for a minute. The numbers an account had stay its own for a while: nobody else may take
 * them, and a forgotten-password code asked for one of them goes to that number and, once
 * verified, gives the account back to it.
 */

/** The account that had `phone` before a change that is still recent enough to recover through. */
export function accountThatHadPhone(ctx: AppContext, phone: string): number | undefined {
  const row = ctx.db
    .prepare('SELECT user_id FROM previous_phones WHERE phone = ? AND changed_at > ?')
    .get(phone, ctx.now() - ctx.limits.previousPhoneRecoveryMs) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Whether `phone` belongs to an account other than `userId`: as its number, or as one it had lately. */
export function phoneHeldByAnother(ctx: AppContext, phone: string, userId: number | null): boolean {
  const owner = findUserByPhone(ctx.db, phone);
  if (owner && owner.id !== userId) return true;
  const previous = accountThatHadPhone(ctx, phone);
  return previous !== undefined && previous !== userId;
}

/** Records a change of number. Call it in the transaction that changes it. */
export function recordPhoneChange(ctx: AppContext, userId: number, oldPhone: string, newPhone: string): void {
  ctx.db.prepare('DELETE FROM previous_phones WHERE phone = ? AND user_id = ?').run(newPhone, userId);
  ctx.db
    .prepare(
      `INSERT INTO previous_phones (phone, user_id, changed_at) VALUES (?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET user_id = excluded.user_id, changed_at = excluded.changed_at`,
    )
    .run(oldPhone, userId, ctx.now());
}

/**
 * Gives the account back the number a recovery code was verified on. The numbers it was
 * moved to from there on are forgotten, so whoever moved it cannot recover it through them;
 * numbers it had before stay recoverable. Call it in the transaction of the reset.
 */
export function restorePhone(ctx: AppContext, userId: number, phone: string): void {
  const entry = ctx.db.prepare('SELECT changed_at FROM previous_phones WHERE phone = ? AND user_id = ?').get(phone, userId) as
    | { changed_at: number }
    | undefined;
  if (!entry) return;
  const holder = findUserByPhone(ctx.db, phone);
  if (holder && holder.id !== userId) return;
  ctx.db.prepare('DELETE FROM previous_phones WHERE user_id = ? AND changed_at >= ?').run(userId, entry.changed_at);
  ctx.db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(phone, ctx.now(), userId);
}

/** "a number ending in 5678": enough for the owner to recognise, not a number to call. */
export function numberEnding(phone: string): string {
  return `a number ending in ${phone.slice(-4)}`;
}
