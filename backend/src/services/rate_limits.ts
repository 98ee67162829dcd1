import { isIP } from 'node:net';
import type { Db } from '../db/database';
import type { BackoffLimit, CapLimit } from '../limits';

/** What the caps and throttles count. The subject is a phone number, a client address key, a phone and a known client, or a plumber. */
export type RateKind =
  | 'code_sent'
  | 'code_wrong'
  | 'signup'
  | 'code_sent_known'
  | 'account_lookup'
  | 'login_failed_phone'
  | 'login_failed_known'
  | 'login_failed_address'
  | 'reset_refused_address'
  | 'scan'
  | 'coupon_unknown';

/**
 * The counted events, kept in the database so that a check and the event it allows are
 * written in the same transaction. All calls are synchronous: two requests cannot both
 * pass a check between one's check and its record.
 */
export class RateEvents {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Records one event now; answers its id, so an attempt counted in advance can be taken back. */
  record(kind: RateKind, subject: string): number {
    return Number(this.db.prepare('INSERT INTO rate_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, this.now()).lastInsertRowid);
  }

  remove(id: number): void {
    this.db.prepare('DELETE FROM rate_events WHERE id = ?').run(id);
  }

  clear(kind: RateKind, subject: string): void {
    this.db.prepare('DELETE FROM rate_events WHERE kind = ? AND subject = ?').run(kind, subject);
  }

  /**
   * Milliseconds until one more event fits the cap; 0 when it fits now. With `max` events
   * in the window, the wait ends when the max-th newest of them leaves it.
   */
  capWait(kind: RateKind, subject: string, limit: CapLimit): number {
    const now = this.now();
    const row = this.db
      .prepare('SELECT at FROM rate_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
      .get(kind, subject, now - limit.windowMs, limit.max - 1) as { at: number } | undefined;
    return row ? Math.max(0, row.at + limit.windowMs - now) : 0;
  }

  /** Milliseconds until the next try is allowed after the failures in the window; 0 when allowed now. */
  backoffWait(kind: RateKind, subject: string, limit: BackoffLimit): number {
    const now = this.now();
    const row = this.db
      .prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM rate_events WHERE kind = ? AND subject = ? AND at > ?')
      .get(kind, subject, now - limit.windowMs) as { n: number; last: number | null };
    if (row.n < limit.free || row.last === null) return 0;
    const delay = Math.min(limit.baseDelayMs * 2 ** Math.min(row.n - limit.free, 30), limit.maxDelayMs);
    return Math.max(0, row.last + delay - now);
  }
}

/**
 * The client address a throttle counts by. IPv4 (also when mapped into IPv6) as it is;
 * IPv6 by its /64 network, since one home or phone gets a whole /64 to pick addresses from.
 */
export function clientAddressKey(ip: string): string {
  const address = ip.toLowerCase();
  if (address.startsWith('::ffff:') && isIP(address.slice(7)) === 4) return address.slice(7);
  if (isIP(address) !== 6) return address;
  const [head = '', tail = ''] = address.split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = address.includes('::') ? (tail ? tail.split(':') : []) : [];
  // A dotted IPv4 ending ("64:ff9b::192.0.2.1") stands for two groups.
  const width = (gs: string[]) => gs.length + (gs.at(-1)?.includes('.') ? 1 : 0);
  const missing = 8 - width(headGroups) - width(tailGroups);
  const groups = address.includes('::') ? [...headGroups, ...Array<string>(Math.max(0, missing)).fill('0'), ...tailGroups] : headGroups;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
