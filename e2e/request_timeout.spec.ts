/*
 * Checks that a login whose request gets no answer ends in the time-out message and leaves the
 * form usable. A local TCP server takes the login's connection and stays silent, while a faked
 * page clock lets the limit pass without real waiting. The clock is moved once the request has
 * been seen at that server.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_API_TIMEOUT_MS } from '../src/common/services/api_settings';
import { openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { buttonByText, closeErrorDialog, pathOf, signIn } from './support/screens';

/** A server that accepts connections and reads what comes, but never answers. */
async function startSilentServer() {
  const sockets = new Set<Socket>();
  let received = '';
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received: () => received,
    async close() {
      // An unanswered connection stays open, and the server's close callback waits for open
      // connections to end, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('a request the server never answers (release build)', () => {
  const env = useStack('dist');
  let silent: Awaited<ReturnType<typeof startSilentServer>>;
  beforeAll(async () => {
    silent = await startSilentServer();
  });
  afterAll(() => silent?.close());

  it('ends "Sign In" with the time-out message after the default limit, and the button can be used again', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Installed before the page loads, so that the app's timers are made on the faked clock.
    await page.clock.install();
    // The login goes to the silent server; everything else to the stand-in backend.
    await page.route('**/api/v1/login', (route) => route.continue({ url: `${silent.origin}/api/v1/login` }));
    await page.goto('/login');

    await signIn(page, DEMO_USERS.approved);
    await expect.poll(() => silent.received()).toContain('POST /api/v1/login');

    const dialog = page.locator('ion-alert.app-error-alert');
    // Two jumps bracket the limit: no alert one second before it, the alert on reaching it. The
    // installed clock also runs on by itself, so that second must cover the real time spent since
    // the request began.
    await page.clock.fastForward(DEFAULT_API_TIMEOUT_MS - 1000);
    expect(await dialog.count()).toBe(0);
    await page.clock.fastForward(1000);
    expect(await closeErrorDialog(page)).toBe('Connection timeout with API server');
    expect(await buttonByText(page, 'Sign In').isEnabled()).toBe(true);
    expect(pathOf(page)).toBe('/login');
    await context.close();
  });
});
