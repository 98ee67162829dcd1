import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context';
import { sha256 } from '../security/secrets';
import { ApiError } from './api_error';

/**
 * Money requests (a payout, its cancellation, a coupon scan) may reach us
 * twice for one tap: the phone lost the answer and the plumber tries again,
 * or the browser re-sent the POST by itself after a connection it reused was
 * closed. The app names each attempt with an `Idempotency-Key` header; the
 * first request under a key is carried out and its answer kept, every later
 * one under the same key gets that answer again and changes nothing. A
 * request without the header is carried out as before.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Printable ASCII without spaces, as the app's UUIDs are; long enough for any client's scheme. */
const KEY_FORMAT = /^[\x21-\x7e]{1,255}$/;

export interface KeptAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** The key of the request, or nothing without the header; a malformed key is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_FORMAT.test(header)) {
    throw new ApiError(422, 'The Idempotency-Key header must be 1 to 255 visible characters.');
  }
  return header;
}

/** The body of a refusal as the server's error handler writes it. */
function refusalBody(error: ApiError): Record<string, unknown> {
  return { success: false, code: error.status, message: error.message, ...(error.errors ? { errors: error.errors } : {}) };
}

/** Whether the request repeats one whose answer is kept: it will be answered again, without acting. */
export function repeatsKeptAnswer(ctx: AppContext, request: FastifyRequest, route: string): boolean {
  const key = idempotencyKeyOf(request);
  const userId = request.session?.user.id;
  if (key === undefined || userId === undefined) return false;
  return ctx.db.prepare('SELECT 1 FROM idempotent_answers WHERE user_id = ? AND route = ? AND key = ?').get(userId, route, key) !== undefined;
}

/**
 * Carries out `act` once per (plumber, route, key) and answers with what it
 * answered the first time. `act` runs inside one immediate transaction with
 * the look-up and the keeping of its answer, so two requests under one key
 * can never both act. Its refusals (`ApiError`: a balance too low, a payout
 * no longer pending) are kept and answered again like any answer; anything
 * else it throws undoes its writes and keeps nothing. `what` describes the
 * request's values: the same key with other values is refused, since it
 * cannot be the same attempt.
 */
export function answerOnce(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  route: string,
  what: string,
  act: () => unknown,
): unknown {
  const { db } = ctx;
  const key = idempotencyKeyOf(request);
  const userId = request.session?.user.id;
  if (key === undefined || userId === undefined) return db.transaction(act).immediate();

  const fingerprint = sha256(what);
  const answer = db.transaction((): KeptAnswer => {
    const kept = db
      .prepare('SELECT fingerprint, status, body FROM idempotent_answers WHERE user_id = ? AND route = ? AND key = ?')
      .get(userId, route, key) as { fingerprint: string; status: number; body: string } | undefined;
    if (kept) {
      if (kept.fingerprint !== fingerprint) {
        throw new ApiError(422, 'This Idempotency-Key was already used for a different request.');
      }
      return { status: kept.status, body: JSON.parse(kept.body) as unknown };
    }
    let fresh: KeptAnswer;
    try {
      // A savepoint: a refusal undoes what the act wrote before it, but the refusal itself is kept.
      fresh = { status: 200, body: db.transaction(act)() };
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      fresh = { status: error.status, body: refusalBody(error) };
    }
    db.prepare(
      'INSERT INTO idempotent_answers (user_id, route, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, route, key, fingerprint, fresh.status, JSON.stringify(fresh.body), ctx.now());
    return fresh;
  }).immediate();
  reply.code(answer.status);
  return answer.body;
}
