/*
 * Fetches paths of the app and compares the security policy header sent with each. A case gets a
 * server whose static folder holds a few small built files, and the header is split into
 * directives so that each list of sources can be checked alone. The policy is expected to vary
 * with two things: the path asked for and the backend the build was made for.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { serversClosedAfterEach, type TestServer } from './test_server';

// What the app's pages may load and run, as the backend sends it: scripts from the app only
// and no inline script, WebAssembly only in the QR decoder's worker, pictures and requests to
// the app and its backend only.

const start = serversClosedAfterEach();

/**
 * The settings file is written before the restart, so the server comes up again with it in place.
 * Without a backend to name, no file is written and the first start is enough.
 */
async function server(builtFor?: string): Promise<TestServer> {
  const s = await start();
  mkdirSync(path.join(s.staticDir, 'assets'), { recursive: true });
  writeFileSync(path.join(s.staticDir, 'assets', 'qr_decode_worker-AbCd12_z.js'), 'self.onmessage = () => undefined;');
  writeFileSync(path.join(s.staticDir, 'assets', 'index-AbCd12_z.js'), 'export {};');
  if (builtFor) {
    writeFileSync(path.join(s.staticDir, 'build-settings.json'), JSON.stringify({ apiBaseUrl: builtFor }));
    await s.restart();
  }
  return s;
}

/**
 * A directive such as img-src 'self' data: becomes the key img-src with the list 'self', data:.
 * With no header the result is an empty object, so a case fails on the missing directive.
 */
async function policyOf(s: TestServer, urlPath: string): Promise<Record<string, string[]>> {
  const answer = await fetch(s.base + urlPath);
  expect(answer.status).toBe(200);
  const header = answer.headers.get('content-security-policy') ?? '';
  // The part after a closing semicolon has an empty name and is filtered out.
  return Object.fromEntries(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('the content security policy of the app', () => {
  it.each(['/', '/login', '/no/such/screen', '/app.js', '/assets/index-AbCd12_z.js'])('%s: scripts and workers from the app only, pictures and requests to it only', async (urlPath) => {
    const s = await server();
    const own = new URL(s.base).origin;
    const policy = await policyOf(s, urlPath);
    // Further directives would pass, but each list named here has to match in full, so an added
    // source fails the case.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'connect-src': ["'self'", own],
      'img-src': ["'self'", own, 'data:', 'blob:'],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('lets the QR decoder’s worker alone compile WebAssembly', async () => {
    const s = await server();
    // Both scripts come from the same server, so the path alone decides which policy is sent.
    expect((await policyOf(s, '/assets/qr_decode_worker-AbCd12_z.js'))['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect((await policyOf(s, '/assets/index-AbCd12_z.js'))['script-src']).toEqual(["'self'"]);
  });

  it('names the backend a build was made for among the places it may call and load pictures from', async () => {
    const s = await server('https://backend.example.com/api/v1/');
    const policy = await policyOf(s, '/');
    // Only the origin of the build's backend is kept: its /api/v1/ path is dropped. The order
    // counts too, with the server's own origin last.
    expect(policy['connect-src']).toEqual(["'self'", 'https://backend.example.com', new URL(s.base).origin]);
    expect(policy['img-src']).toContain('https://backend.example.com');
  });
});
