import type { ServerResponse } from 'node:http';
import { sha256 } from '../security/secrets';

export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, unknown>>;
}

const QUEUE_LIMIT = 20;

/** How a device is known here and in the database: the hash of its push token, never the token itself. */
export function deviceKey(pushToken: string): string {
  return sha256(`device:${pushToken}`);
}
const HEARTBEAT_MS = 15_000;

/**
 * The stand-in for the push service: each device (by its key) may hold open Server-Sent
 * Events streams. A message for a known device that is not listening waits in a short
 * queue and is delivered when it connects, as a push service would.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Starts an event stream on a hijacked response, for the device with this push token. */
  open(pushToken: string, res: ServerResponse): void {
    const deviceToken = deviceKey(pushToken);
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(deviceToken);
    if (!set) this.streams.set(deviceToken, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    });
    const waiting = this.queues.get(deviceToken);
    if (waiting) {
      this.queues.delete(deviceToken);
      for (const message of waiting) write(res, message);
    }
  }

  /** Delivers to these devices (by key); those not listening get it when they connect. Answers how many streams took it now. */
  sendTo(deviceTokens: Iterable<string>, message: PushMessage): number {
    let delivered = 0;
    for (const token of new Set(deviceTokens)) {
      const set = this.streams.get(token);
      if (set && set.size > 0) {
        for (const res of set) write(res, message);
        delivered += set.size;
      } else {
        const queue = this.queues.get(token) ?? [];
        queue.push(message);
        if (queue.length > QUEUE_LIMIT) queue.shift();
        this.queues.set(token, queue);
      }
    }
    return delivered;
  }

  /** Every device listening now, plus the known ones given (which queue when away). */
  broadcast(knownDeviceTokens: Iterable<string>, message: PushMessage): number {
    return this.sendTo(new Set([...this.streams.keys(), ...knownDeviceTokens]), message);
  }

  /** Drops queued messages (a reset of the demo data). */
  clearQueues(): void {
    this.queues.clear();
  }

  /** Ends every stream so the server can close. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.queues.clear();
  }
}

function write(res: ServerResponse, message: PushMessage): void {
  res.write(`data: ${JSON.stringify(message)}\n\n`);
}
