import type { AppContext } from '../app_context';

/**
 * The clients an account has signed in from: its client addresses and the push tokens of
 * its phones (hashed, as everywhere). A stranger's failures and requests count apart from
 * those of a client the account knows, so nobody elsewhere can use up the owner's tries.
 */

const addressClient = (address: string): string => `address:${address}`;
const deviceClient = (device: string): string => `device:${device}`;

/** Remembers (or refreshes) where a successful sign-in came from. */
export function rememberClient(ctx: AppContext, userId: number, address: string, device: string | null): void {
  const seen = ctx.db.prepare(
    `INSERT INTO known_clients (user_id, client, last_seen_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, client) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  );
  const now = ctx.now();
  seen.run(userId, addressClient(address), now);
  if (device) seen.run(userId, deviceClient(device), now);
}

/**
 * The known client a request comes from, as a subject for the throttles: its phone (by
 * push token) when the account knows it, else its address when the account knows that;
 * nothing for a client the account has never signed in from.
 */
export function knownClientOf(ctx: AppContext, userId: number, address: string, device: string | null): string | undefined {
  const known = ctx.db.prepare('SELECT 1 FROM known_clients WHERE user_id = ? AND client = ? AND last_seen_at > ?');
  const since = ctx.now() - ctx.limits.knownClientsForMs;
  if (device && known.get(userId, deviceClient(device), since)) return deviceClient(device);
  if (known.get(userId, addressClient(address), since)) return addressClient(address);
  return undefined;
}
