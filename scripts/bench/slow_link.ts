import net from 'node:net';

/** A network link: its round trip and its bandwidth, which every connection shares in each direction. */
export interface LinkConditions {
  readonly roundTripMs: number;
  readonly bitsPerSecond: number;
}

/** One direction of the link: bytes go on the wire one after the other and arrive half a round trip later. */
class Direction {
  private freeAt = 0;

  constructor(private readonly conditions: () => LinkConditions | undefined) {}

  /** When bytes handed over at `now` arrive at the other end (at once when the link adds nothing). */
  arrivalOf(bytes: number, now: number): number {
    const link = this.conditions();
    if (!link) return now;
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (bytes * 8 * 1000) / link.bitsPerSecond;
    return this.freeAt + link.roundTripMs / 2;
  }
}

/** One connection's bytes in one direction, delivered in the order they were sent, each once it has arrived. */
class Pipe {
  private readonly queue: { readonly at: number; readonly chunk: Buffer | null }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly to: net.Socket,
    private readonly direction: Direction,
  ) {}

  /** `chunk` sent now; null for the end of the stream. */
  send(chunk: Buffer | null): void {
    const now = Date.now();
    this.queue.push({ at: this.direction.arrivalOf(chunk?.length ?? 0, now), chunk });
    this.deliver();
  }

  private deliver(): void {
    if (this.timer) return;
    const now = Date.now();
    while (this.queue.length > 0 && this.queue[0]!.at <= now) {
      const { chunk } = this.queue.shift()!;
      if (!this.to.writable) continue;
      if (chunk) this.to.write(chunk);
      else this.to.end();
    }
    const next = this.queue[0];
    if (next) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.deliver();
      }, next.at - now);
    }
  }
}

export interface SlowLink {
  /** Where to connect instead of the server: the same server, over the link. */
  readonly port: number;
  /** The link's conditions from now on; undefined for no delay at all. */
  set(conditions: LinkConditions | undefined): void;
  close(): Promise<void>;
}

/**
 * A link emulator between the browser and the server: a TCP relay on a port
 * of its own that holds each new connection for a round trip (its
 * handshake) and every byte for half a round trip plus its time on the
 * wire, at a bandwidth all connections share, as a slow mobile network
 * does. Everything the browser sends goes through it: the page's requests,
 * the service worker's own fetches and its update checks.
 */
export async function openSlowLink(serverPort: number, host = '127.0.0.1'): Promise<SlowLink> {
  let conditions: LinkConditions | undefined;
  const up = new Direction(() => conditions);
  const down = new Direction(() => conditions);
  const sockets = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };

  // Half-open: an end is carried over the link like any byte, not answered at once.
  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    track(client);
    client.pause();
    setTimeout(() => {
      const upstream = net.connect({ port: serverPort, host, allowHalfOpen: true }, () => {
        const toServer = new Pipe(upstream, up);
        const toClient = new Pipe(client, down);
        client.on('data', (chunk: Buffer) => toServer.send(chunk));
        client.on('end', () => toServer.send(null));
        upstream.on('data', (chunk: Buffer) => toClient.send(chunk));
        upstream.on('end', () => toClient.send(null));
        client.resume();
      });
      track(upstream);
      const closeBoth = () => {
        client.destroy();
        upstream.destroy();
      };
      upstream.on('error', closeBoth);
      client.on('error', closeBoth);
      client.on('close', () => upstream.destroy());
    }, conditions?.roundTripMs ?? 0);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The link has no port');
  return {
    port: address.port,
    set(next) {
      conditions = next;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
