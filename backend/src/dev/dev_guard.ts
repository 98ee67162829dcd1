import type { FastifyRequest } from 'fastify';
import { isLoopbackHost } from '../config';
import { ApiError } from '../http/api_error';

function hostnameOf(hostHeader: string): string {
  try {
    return new URL(`http://${hostHeader}`).hostname;
  } catch {
    return '';
  }
}

/**
 * The dev tools listen on loopback only, but any web page the developer opens can still
 * send requests there. Refuse requests whose Host is not a loopback name (DNS rebinding)
 * and requests a browser marks as coming from another site (cross-site forms).
 */
export function assertLocalCaller(request: FastifyRequest): void {
  const host = request.headers.host;
  if (!host || !isLoopbackHost(hostnameOf(host))) throw new ApiError(403, 'The development tools answer local requests only.');
  const origin = request.headers.origin;
  if (origin && origin !== 'null') {
    let originHost = '';
    try {
      originHost = new URL(origin).hostname;
    } catch {
      // An unreadable origin is treated as foreign.
    }
    if (!isLoopbackHost(originHost)) throw new ApiError(403, 'The development tools answer local requests only.');
  } else if (origin === 'null' || request.headers['sec-fetch-site'] === 'cross-site') {
    throw new ApiError(403, 'The development tools answer local requests only.');
  }
}
