import type { FastifyRequest } from 'fastify';
import { sha256 } from '../security/secrets';
import { clientAddressKey } from '../services/rate_limits';

const MAX_USER_AGENT = 512;

/**
 * Who is calling, as far as a request without a session can tell: its connection's
 * address (by the key the throttles count by) and the user agent it names. The app sends
 * nothing more on the unauthenticated account calls, so this is what a step begun by
 * one call (a verified code) is bound to for the next (the reset).
 */
export function clientKeyOf(request: FastifyRequest): string {
  const agent = request.headers['user-agent'];
  const named = typeof agent === 'string' ? agent.slice(0, MAX_USER_AGENT) : '';
  return sha256(`client:${clientAddressKey(request.ip)}\n${named}`);
}
