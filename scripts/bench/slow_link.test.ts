/*
 * Checks that bytes sent through the slow link come back complete and in order, even when its
 * conditions change mid-stream. Each case puts a link in front of an echo server, so the data
 * crosses the relay in both directions before it is compared. Delays are not measured. What a case
 * opens goes into a shared list that is emptied after each test.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openSlowLink, type SlowLink } from './slow_link';

/** A server that sends back every byte it gets. */
async function echoServer(): Promise<{ port: number; close(): Promise<void> }> {
  const server = net.createServer((socket) => socket.pipe(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Sends `chunks` over the link one by one (changing the link's conditions half-way), and answers what came back. */
async function roundTrip(link: SlowLink, chunks: readonly Buffer[], halfway: () => void): Promise<Buffer> {
  const socket = net.connect(link.port, '127.0.0.1');
  const received: Buffer[] = [];
  // Without a data listener the socket would not flow, and 'end' would never fire.
  socket.on('data', (chunk: Buffer) => received.push(chunk));
  const ended = new Promise<void>((resolve) => socket.on('end', () => resolve()));
  await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  for (const [i, chunk] of chunks.entries()) {
    // With 40 chunks this runs before chunk 20; an odd count would never match.
    if (i === chunks.length / 2) halfway();
    socket.write(chunk);
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Closes only the sending side, so echoed bytes still on their way can arrive.
  socket.end();
  await ended;
  return Buffer.concat(received);
}

describe('the benchmark’s slow link', () => {
  const closing: Array<() => Promise<void>> = [];
  afterEach(async () => {
    for (const close of closing.splice(0)) await close();
  });

  it.each([
    ['slowed throughout', { roundTripMs: 40, bitsPerSecond: 4_000_000 }, { roundTripMs: 40, bitsPerSecond: 4_000_000 }],
    ['slowed, then without delay while bytes are still on their way', { roundTripMs: 60, bitsPerSecond: 2_000_000 }, undefined],
    ['without delay, then slowed', undefined, { roundTripMs: 20, bitsPerSecond: 8_000_000 }],
  ])('carries every byte in order when %s', async (_label, first, then) => {
    const server = await echoServer();
    const link = await openSlowLink(server.port);
    closing.push(() => server.close(), () => link.close());
    link.set(first);
    // Sizes grow from 3000 to 4443 bytes, each filled with its index, so swapped chunks show up.
    const chunks = Array.from({ length: 40 }, (_, i) => Buffer.alloc(3000 + i * 37, i));
    const back = await roundTrip(link, chunks, () => link.set(then));
    expect(back.length).toBe(Buffer.concat(chunks).length);
    expect(back.equals(Buffer.concat(chunks))).toBe(true);
  });
});
