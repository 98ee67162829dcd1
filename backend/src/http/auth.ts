import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context';
import { sha256 } from '../security/secrets';
import { findUserById, type UserRow } from '../services/users';
import { unauthenticated } from './api_error';

export interface Session {
  readonly id: number;
  readonly user: UserRow;
  readonly deviceToken: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

interface SessionRow {
  id: number;
  user_id: number;
  device_token: string | null;
  expires_at: number;
  revoked_at: number | null;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * Finds the session of the request's bearer token. Every refusal says "Login To Proceed",
 * which is how the app knows to offer the logout of an expired session.
 */
export function authenticate(ctx: AppContext, request: FastifyRequest): Session {
  const token = bearerToken(request);
  if (!token) throw unauthenticated();
  const row = ctx.db
    .prepare('SELECT id, user_id, device_token, expires_at, revoked_at FROM sessions WHERE token_hash = ?')
    .get(sha256(token)) as SessionRow | undefined;
  if (!row) throw unauthenticated('Invalid token.');
  if (row.revoked_at !== null) throw unauthenticated('You have been logged out.');
  if (row.expires_at <= ctx.now()) throw unauthenticated('Your session has expired.');
  const user = findUserById(ctx.db, row.user_id);
  if (!user || user.is_active !== 1) throw unauthenticated('Your account is not active.');
  // A registration hands out a token before the phone is proven; it opens nothing until then.
  if (user.otp_verified !== 1) throw unauthenticated('Your phone number is not verified.');
  return { id: row.id, user, deviceToken: row.device_token };
}

/** Registers `routes` so that each of them needs a valid session, available as request.session. */
export async function authorisedRoutes(app: FastifyInstance, ctx: AppContext, routes: (app: FastifyInstance) => void): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      request.session = authenticate(ctx, request);
    });
    routes(scope);
  });
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthenticated();
  return request.session;
}

export function issueSession(ctx: AppContext, userId: number, token: string, deviceToken: string | null): void {
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (user_id, token_hash, device_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, sha256(token), deviceToken, now, now + ctx.config.tokenTtlSeconds * 1000);
}

/**
 * Ends every session of the user but `keep` (the one that changed the password, if any):
 * a password reset or change signs out every other phone. Those phones' push tokens stop
 * receiving the plumber's messages, as after a logout, unless a live session still uses them.
 */
export function endOtherSessions(ctx: AppContext, userId: number, keep: number | null): void {
  const now = ctx.now();
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?')
    .run(now, userId, keep);
  ctx.db
    .prepare(
      `DELETE FROM devices WHERE user_id = ? AND device_token NOT IN (
         SELECT device_token FROM sessions
         WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ? AND device_token IS NOT NULL)`,
    )
    .run(userId, userId, now);
}
