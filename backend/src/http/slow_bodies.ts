import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { HttpLimits } from '../limits';

declare module 'fastify' {
  interface FastifyRequest {
    /** How the request's body is arriving, while it is; null for a request without one, or once it has all come. */
    bodyArrival: BodyArrival | null;
  }
}

interface Sample {
  readonly at: number;
  readonly bytes: number;
}

/**
 * The bytes of one request body as they arrive, read off its socket. A body that brings
 * fewer than `minBodyBytesPerSecond` over a whole `slowBodyGraceMs` is dropped: a body
 * trickled a byte at a time would otherwise hold its socket, its memory and any upload
 * place until the request time-out (ten minutes), however many of them an attacker opens.
 */
export class BodyArrival {
  private readonly startBytes: number;
  private readonly startedAt: number;
  private samples: Sample[] = [];

  constructor(
    private readonly socket: Socket,
    private readonly limits: HttpLimits,
    now: number,
  ) {
    this.startBytes = socket.bytesRead;
    this.startedAt = now;
    this.samples.push({ at: now, bytes: 0 });
  }

  /** Body bytes received so far (the socket's own count, less what came before this request). */
  private received(): number {
    return this.socket.bytesRead - this.startBytes;
  }

  /** Takes a sample; whether the body has been arriving too slowly for a whole grace period. */
  sample(now: number): boolean {
    const bytes = this.received();
    this.samples.push({ at: now, bytes });
    const windowStart = now - this.limits.slowBodyGraceMs;
    // Keep the newest sample at or before the window's start: the bytes since then are the window's.
    while (this.samples.length > 1 && this.samples[1]!.at <= windowStart) this.samples.shift();
    if (now - this.startedAt < this.limits.slowBodyGraceMs) return false;
    return this.rateSince(this.samples[0]!, now, bytes) < this.limits.minBodyBytesPerSecond;
  }

  /**
   * Whether the body is arriving more slowly than the minimum rate right now (over the last
   * grace period, or its life so far when shorter, and at least a second): a place it holds
   * may go to someone else.
   */
  isSlow(now: number = performance.now()): boolean {
    if (now - this.startedAt < 1000) return false;
    return this.rateSince(this.samples[0]!, now, this.received()) < this.limits.minBodyBytesPerSecond;
  }

  private rateSince(from: Sample, now: number, bytes: number): number {
    const seconds = Math.max(now - from.at, 1) / 1000;
    return (bytes - from.bytes) / seconds;
  }

  /** Ends the request: a 408 answer where none has started, then the connection is closed. */
  drop(res: ServerResponse): void {
    const close = (): void => {
      this.socket.destroy();
    };
    if (res.headersSent) return close();
    // The client may not read what we write: the socket goes in any case, shortly.
    setTimeout(close, 1000).unref();
    res.writeHead(408, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
    res.end(JSON.stringify({ success: false, code: 408, message: 'The request arrived too slowly. Please try again.' }), close);
  }
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return request.headers['transfer-encoding'] !== undefined;
}

/**
 * Watches every request body while it arrives and drops those that come too slowly
 * (`BodyArrival`). One timer for the whole server, as Node checks its own time-outs.
 */
export function dropSlowBodies(app: FastifyInstance, limits: HttpLimits): void {
  // Wall time, not the server's clock (tests move that one by hand).
  const now = (): number => performance.now();
  const arriving = new Map<BodyArrival, ServerResponse>();
  app.decorateRequest('bodyArrival', null);
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (!hasBody(request) || raw.complete) return;
    const arrival = new BodyArrival(raw.socket, limits, now());
    request.bodyArrival = arrival;
    arriving.set(arrival, reply.raw);
    const done = (): void => {
      arriving.delete(arrival);
      request.bodyArrival = null;
    };
    raw.once('end', done);
    raw.once('close', done);
  });
  const every = Math.max(50, Math.min(1000, Math.floor(limits.slowBodyGraceMs / 4)));
  const timer = setInterval(() => {
    const at = now();
    for (const [arrival, res] of arriving) {
      if (arrival.sample(at)) {
        arriving.delete(arrival);
        arrival.drop(res);
      }
    }
  }, every);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
