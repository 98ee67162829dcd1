/*
 * Starts Vite dev servers inside the test process, in front of the test backend or of a small
 * server that records headers, and calls through them from a chosen local address. That address is
 * what separates a caller on this machine from one on the network. Whatever is started goes into
 * one shared list, which is closed and emptied after each case. The network cases run only where
 * the machine has an external IPv4 address.
 */
import { createServer as createHttpServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

// `npm run dev -- --host` lets phones on the Wi-Fi open the dev server. Its proxy forwards to
// the backend, whose dev tools answer this machine only: played here with the project's own
// Vite configuration, a caller on the network (this machine's own non-loopback address) and
// a caller on this machine.

const ROOT = path.resolve(import.meta.dirname, '../..');

/** This machine's address on its network, as a phone on the Wi-Fi would reach the dev server. */
const NETWORK_ADDRESS = Object.values(networkInterfaces())
  .flat()
  .find((i) => i?.family === 'IPv4' && !i.internal)?.address;

/**
 * A temporary cache shared by this file's dev servers, so they leave the project's own cache
 * alone.
 */
const cacheDir = mkdtempSync(path.join(tmpdir(), 'pelvar-vite-'));
/**
 * Holds anything with a close method, so dev servers, backends and the recording server are shut
 * down the same way.
 */
const running: Array<{ close(): Promise<void> }> = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the contents, so no server is closed again after
  // the next case.
  await Promise.all(running.splice(0).map((r) => r.close()));
});
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

/** The dev server as `npm run dev` starts it (plus `--host <host>` when given), forwarding to `backend`. */
async function devServer(backend: string, host?: string): Promise<{ server: ViteDevServer; port: number }> {
  // The configuration file gets the backend's address through the environment, so it has to be set
  // before createServer loads that file.
  process.env.DEV_BACKEND_URL = backend;
  try {
    const server = await createServer({
      configFile: path.join(ROOT, 'vite.config.ts'),
      root: ROOT,
      cacheDir,
      logLevel: 'silent',
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { port: 0, hmr: false, watch: null, ...(host ? { host } : {}) },
    });
    // Listed before it listens, so a server that fails to open its port is still closed.
    running.push(server);
    await server.listen();
    // Port 0 lets the system pick a free port, so the real number is known only once the server
    // listens.
    return { server, port: (server.httpServer!.address() as AddressInfo).port };
  } finally {
    // The environment belongs to the whole process. Clearing it even after a failed start keeps
    // this address from reaching the next server.
    delete process.env.DEV_BACKEND_URL;
  }
}

async function backend(): Promise<TestServer> {
  const s = await startTestServer();
  running.push(s);
  return s;
}

function get(host: string, port: number, urlPath: string, from: string, method = 'GET'): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // localAddress binds the caller's end of the connection, so the dev server sees the request as
    // coming from that address.
    const req = request({ host, port, path: urlPath, method, localAddress: from, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    // The body suits /dev/users/kyc, the one path called with POST here. A GET ends without a
    // body.
    req.end(method === 'POST' ? JSON.stringify({ phone: '9800000002', status: 'approved' }) : undefined);
  });
}

describe('the dev server and its proxy', () => {
  it('listens on this machine only unless told otherwise', async () => {
    const s = await backend();
    const { server } = await devServer(s.base);
    expect((server.httpServer!.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  describe.skipIf(!NETWORK_ADDRESS)('opened to the network', () => {
    // Skipping a group skips its cases but still runs this function, so the value can be undefined
    // here. Nothing uses it until a case runs.
    const network = NETWORK_ADDRESS!;

    it.each([
      ['GET', '/dev/sms'],
      ['GET', '/admin'],
      ['POST', '/dev/users/kyc'],
      ['GET', '/dev/coupons'],
    ])('refuses %s %s to a caller on the network, and serves it to this machine', async (method, urlPath) => {
      const s = await backend();
      const { port } = await devServer(s.base, '0.0.0.0');
      const refused = await get(network, port, urlPath, network, method);
      expect(refused.status).toBe(403);
      expect(JSON.parse(refused.text).message).toBe('The development tools answer local requests only.');
      expect((await get('127.0.0.1', port, urlPath, '127.0.0.1', method)).status).toBe(200);
    });

    it('forwards the API to a caller on the network', async () => {
      const s = await backend();
      const { port } = await devServer(s.base, '0.0.0.0');
      const answer = await get(network, port, '/api/v1/settings', network);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text).success).toBe(true);
    });

    it('tells the backend for whom it forwards, so the backend’s own guard refuses the dev tools too', async () => {
      const seen: IncomingHttpHeaders[] = [];
      // Takes the backend's place and keeps the headers that reach it, which shows what the proxy
      // adds on the way.
      const echo: Server = createHttpServer((req, res) => {
        seen.push(req.headers);
        res.end('{}');
      });
      // Awaited because the port is read from the server's address below, and there is none before
      // it listens.
      await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
      running.push({ close: () => new Promise((resolve) => echo.close(() => resolve())) });
      const { port } = await devServer(`http://127.0.0.1:${(echo.address() as AddressInfo).port}`, '0.0.0.0');

      await get(network, port, '/api/v1/settings', network);
      expect(seen).toHaveLength(1);
      expect(seen[0]!['x-forwarded-for']).toContain(network);
      // The forwarded host is the one the caller addressed, with the dev server's port and not
      // that of the server behind it.
      expect(seen[0]!['x-forwarded-host']).toBe(`${network}:${port}`);
    });
  });
});
