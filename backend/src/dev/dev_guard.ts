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

/** Headers a proxy adds to say for whom it forwards. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'x-forwarded-host', 'x-client-ip', 'true-client-ip'] as const;

/** Every address a forwarding header names; "unknown" and obfuscated names count as foreign. */
function forwardedAddresses(request: FastifyRequest): string[] {
  const out: string[] = [];
  for (const name of FORWARDING_HEADERS) {
    const raw = request.headers[name];
    if (raw === undefined) continue;
    const text = Array.isArray(raw) ? raw.join(',') : raw;
    for (const item of text.split(',')) {
      if (name === 'forwarded') {
        // RFC 7239: for=192.0.2.1;proto=http, for="[2001:db8::1]:4711"
        for (const pair of item.split(';')) {
          const [key, value = ''] = pair.split('=');
          if (key?.trim().toLowerCase() === 'for' || key?.trim().toLowerCase() === 'host') out.push(value.trim().replace(/^"|"$/g, ''));
        }
      } else {
        out.push(item.trim());
      }
    }
  }
  return out;
}

/** An address as a header writes it: with brackets and a port or not. */
function isLoopbackAddress(text: string): boolean {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return isLoopbackHost(bracketed[1]!);
  if (isLoopbackHost(text)) return true;
  // "127.0.0.1:5173"
  const withPort = /^([^:]+):\d+$/.exec(text);
  return withPort ? isLoopbackHost(withPort[1]!) : false;
}

const REFUSED = 'The development tools answer local requests only.';

/**
 * The dev tools hand out every one-time code and change any account, so they answer this
 * machine only, judged three ways: the connection must come from a loopback address (not
 * just claim one in its Host header), no proxy may have forwarded it for someone else,
 * and the Host must be a loopback name (DNS rebinding). Requests a browser marks as coming
 * from another site (cross-site forms) are refused as well.
 */
export function assertLocalCaller(request: FastifyRequest): void {
  const peer = request.socket.remoteAddress;
  if (!peer || !isLoopbackHost(peer)) throw new ApiError(403, REFUSED);
  if (!forwardedAddresses(request).every(isLoopbackAddress)) throw new ApiError(403, REFUSED);
  const host = request.headers.host;
  if (!host || !isLoopbackHost(hostnameOf(host))) throw new ApiError(403, REFUSED);
  const origin = request.headers.origin;
  if (origin && origin !== 'null') {
    let originHost = '';
    try {
      originHost = new URL(origin).hostname;
    } catch {
      // An unreadable origin is treated as foreign.
    }
    if (!isLoopbackHost(originHost)) throw new ApiError(403, REFUSED);
  } else if (origin === 'null' || request.headers['sec-fetch-site'] === 'cross-site') {
    throw new ApiError(403, REFUSED);
  }
}
