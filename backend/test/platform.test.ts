/*
 * Checks what surrounds the business features: configuration, restarts, serving the web app, body
 * parsing, the dev tools, and what reaches the logs and the database files. Most tests share one
 * server, and some of them reset its data, so a test should create the accounts it needs instead
 * of relying on those of an earlier one. Tests that restart the server or need other settings
 * start their own and close it in a finally block. Two helpers at the end cover what the ordinary
 * call helper is not used for: reading a push stream and sending a chosen Host header.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../src/config';
import { buildServer } from '../src/server';
import { DEMO, INDEX_HTML, lastCode, newVerifiedPlumber, startTestServer, type TestServer, type Json } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('configuration', () => {
  it('has the documented defaults', () => {
    // The settings are read from the object passed in, so an empty one yields the defaults.
    const config = loadConfig({});
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8080, devTools: true, seed: true, maxUploadBytes: 10 * 1024 * 1024, publicUrl: undefined });
    expect(config.dataDir).toMatch(/\.data$/);
    expect(config.staticDir).toMatch(/dist$/);
  });

  it.each(['0.0.0.0', '192.168.1.10', '::'])('refuses to start with the dev tools on host %s', (host) => {
    expect(() => loadConfig({ HOST: host })).toThrow(/not a loopback/);
    expect(loadConfig({ HOST: host, DEV_TOOLS: 'off' }).devTools).toBe(false);
  });

  it('refuses the same in buildServer, for configs made by hand', async () => {
    // The host is replaced after loadConfig has already accepted its loopback default. Only a
    // second check inside buildServer can catch that.
    await expect(buildServer({ ...loadConfig({}), host: '0.0.0.0' })).rejects.toThrow(/not a loopback/);
  });

  // 70000 lies above the highest TCP port, 65535. An unknown word for DEV_TOOLS throws instead of
  // silently counting as on or off, and a token lifetime of zero seconds is refused.
  it.each([{ PORT: 'abc' }, { PORT: '70000' }, { DEV_TOOLS: 'maybe' }, { TOKEN_TTL_SECONDS: '0' }])('refuses %j', (env) => {
    expect(() => loadConfig(env)).toThrow();
  });
});

describe('persistence', () => {
  it('keeps users, sessions and payouts across a restart', async () => {
    // Uses its own server, so that the restart does not disturb the one shared by the other tests.
    const own = await startTestServer();
    try {
      await newVerifiedPlumber(own, '9881111111');
      const token = await own.login('9881111111', 'secret1');
      await own.restart();
      // The token was issued before the restart, so a 200 here means the session was read back
      // from storage and did not live only in memory.
      const profile = await own.call('GET', '/api/v1/profile', { token });
      expect(profile.status).toBe(200);
      expect(profile.body.data.phone).toBe('9881111111');
      // The seed ran once: the demo payouts are not doubled.
      const payouts = await own.call('GET', '/api/v1/payments?request_date=&type=', { token: await own.login() });
      expect(payouts.body.data).toHaveLength(2);
    } finally {
      await own.close();
    }
  });
});

describe('serving the app', () => {
  // Paths that match no file get the index page with status 200, so that deep links can be
  // resolved by the app in the browser. This includes a missing script. The path parameter hides
  // the imported path module inside this callback.
  it.each(['/', '/login', '/verifiedHome/deep/link', '/missing.js'])('answers %s with the app’s index.html', async (path) => {
    const answer = await server.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(INDEX_HTML);
  });

  it('serves the app’s own files', async () => {
    expect((await server.call('GET', '/app.js')).text).toContain('console.log');
  });

  // These prefixes are left out of the index page fallback. Otherwise a mistyped API call or a
  // missing image would come back as a successful HTML page.
  it.each(['/api/v1/unknown', '/dev/unknown', '/uploads/none.png', '/media/none.svg'])('answers %s with a JSON 404', async (path) => {
    const answer = await server.call('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, code: 404 });
  });
});

describe('request bodies', () => {
  // An empty body under a JSON content type must not count as broken JSON. Logout needs no fields,
  // so it simply succeeds.
  it('takes a POST with the JSON content type and no body', async () => {
    const answer = await server.call('POST', '/api/v1/logout', { token: await server.login(), headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(200);
  });

  it('refuses a JSON body without the fields with 422', async () => {
    // With no body at all the request still gets as far as field validation, hence 422 with a
    // field message and not a 400 from the parser.
    const answer = await server.call('POST', '/api/v1/login', { headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The phone field is required.');
  });

  it('refuses unreadable JSON with 400 and a message', async () => {
    // The text stops right after the colon, so parsing itself fails. Plain fetch sends it exactly
    // as written.
    const broken = await fetch(`${server.base}/api/v1/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"phone":' });
    expect(broken.status).toBe(400);
    expect(((await broken.json()) as { message: string }).message).toEqual(expect.any(String));
  });
});

describe('dev tools', () => {
  it('lists the SMS outbox oldest first', async () => {
    await newVerifiedPlumber(server, '9891111111');
    // Puts 31 seconds of server time between the message sent while the account was created and
    // the one for the forgotten password, so their order can be told from sent_at.
    server.clock.advance(31_000);
    await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9891111111' } });
    const mine = ((await server.call('GET', '/dev/sms')).body as Json[]).filter((m) => m.phone === '9891111111');
    expect(mine).toHaveLength(2);
    expect(Date.parse(mine[0].sent_at)).toBeLessThan(Date.parse(mine[1].sent_at));
    expect(Object.keys(mine[0]).sort()).toEqual(['code', 'phone', 'sent_at', 'text']);
  });

  // The second row puts the account back to not_submitted after the first approved it. A known
  // phone with an unknown status gives 422, and a valid status for an unknown phone gives 404.
  it.each([
    [{ phone: DEMO.notSubmitted, status: 'approved' }, 200],
    [{ phone: DEMO.notSubmitted, status: 'not_submitted' }, 200],
    [{ phone: DEMO.notSubmitted, status: 'done' }, 422],
    [{ phone: '9700000000', status: 'approved' }, 404],
  ])('sets the KYC status %j', async (json, status) => {
    const answer = await server.call('POST', '/dev/users/kyc', { json });
    expect(answer.status).toBe(status);
    if (status === 200) {
      // Reads the status back through the app's own profile call, which shows that the dev tool
      // changed what the app sees.
      const profile = await server.call('GET', '/api/v1/profile', { token: await server.login(DEMO.notSubmitted) });
      expect(profile.body.data.kyc_status).toBe(json.status);
    }
  });

  // Only some fields may be cleared: the name is refused, and so is an empty list.
  it.each([
    [{ phone: DEMO.notSubmitted, fields: ['district', 'address'] }, 200],
    [{ phone: DEMO.notSubmitted, fields: ['name'] }, 422],
    [{ phone: DEMO.notSubmitted, fields: [] }, 422],
    [{ phone: '9700000000', fields: ['address'] }, 404],
  ])('clears parts of a profile %j', async (json, status) => {
    const answer = await server.call('POST', '/dev/users/unset', { json });
    expect(answer.status).toBe(status);
    if (status === 200) {
      const profile = await server.call('GET', '/api/v1/profile', { token: await server.login(DEMO.notSubmitted) });
      // The province is still an object, so clearing touched just the two fields that were named.
      expect(profile.body.data).toMatchObject({ district: null, address: null, province: expect.any(Object) });
    }
  });

  // The refused rows expect 3 sliders and a popup, which is the seeded state. A refused call
  // therefore changes nothing, even when only the popup field is missing.
  it.each([
    [{ sliders: 0, popup: false }, 200, 0, false],
    [{ sliders: 2, popup: true }, 200, 2, true],
    [{ sliders: 4, popup: true }, 422, 3, true],
    [{ sliders: 1 }, 422, 3, true],
  ])('replaces the home banners %j', async (json, status, sliders, popup) => {
    // Each row starts from the seed again. Without this, the refused rows would find the banners
    // left by the row before.
    await server.call('POST', '/dev/reset');
    expect((await server.call('POST', '/dev/banners', { json })).status).toBe(status);
    const { data } = (await server.call('GET', '/api/v1/homepage-sliders-and-popup')).body;
    expect(data.sliders).toHaveLength(sliders);
    expect(data.popup !== null).toBe(popup);
  });

  it('publishes a notification to one plumber and pushes it to his device stream', async () => {
    const deviceToken = 'web-device-1';
    // The third argument registers the device token with this login, which is how a push addressed
    // to a phone number finds the stream opened next.
    await server.login(DEMO.approved, DEMO.password, deviceToken);
    const stream = await openStream(server, deviceToken);
    try {
      const published = await server.call('POST', '/dev/notifications', {
        json: { title: 'Stock arrived', description: 'New tanks at your retailer', phone: DEMO.approved, push: true },
      });
      expect(published.status).toBe(200);
      // The description of the stored notification arrives as the body of the push, and the server
      // adds the data type itself.
      expect(await stream.next()).toEqual({ notification: { title: 'Stock arrived', body: 'New tanks at your retailer' }, data: { type: 'notification' } });

      const mine = await server.call('GET', '/api/v1/notifications', { token: await server.login() });
      expect(mine.body.data[0]).toMatchObject({ title: 'Stock arrived', description: 'New tanks at your retailer' });
      const theirs = await server.call('GET', '/api/v1/notifications', { token: await server.login(DEMO.notSubmitted) });
      expect(theirs.body.data.map((n: Json) => n.title)).not.toContain('Stock arrived');

      // A push without a phone also reaches this device. Its data is handed over unchanged, unlike
      // that of a published notification.
      await server.call('POST', '/dev/push', { json: { title: 'Raw', body: 'Hello', data: { type: 'other', id: '7' } } });
      expect(await stream.next()).toEqual({ notification: { title: 'Raw', body: 'Hello' }, data: { type: 'other', id: '7' } });
    } finally {
      stream.close();
    }
  });

  it('keeps a push for a signed-in device that is not listening until it connects, and stops after logout', async () => {
    const token = await server.login(DEMO.notSubmitted, DEMO.password, 'web-device-2');
    // Sent before any stream is open, so the server has to hold the message until the device
    // connects.
    await server.call('POST', '/dev/push', { json: { phone: DEMO.notSubmitted, title: 'Later', body: 'Queued', data: {} } });
    const stream = await openStream(server, 'web-device-2');
    try {
      expect((await stream.next()).notification.title).toBe('Later');
    } finally {
      stream.close();
    }
    await server.call('POST', '/api/v1/logout', { token });
    const answer = await server.call('POST', '/dev/push', { json: { phone: DEMO.notSubmitted, title: 'Gone', body: 'x', data: {} } });
    // Logging out removes the link between account and device, so the push finds nobody to go to.
    expect(answer.body.delivered).toBe(0);
  });

  it('wipes and reseeds on reset', async () => {
    await newVerifiedPlumber(server, '9892222222');
    const answer = await server.call('POST', '/dev/reset');
    expect(answer.status).toBe(200);
    // The 404 shows that the new account is gone. The outbox checked next is empty although
    // creating that account had put a message in it.
    expect((await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9892222222' } })).status).toBe(404);
    expect((await server.call('GET', '/dev/sms')).body).toEqual([]);
    const token = await server.login();
    expect((await server.call('GET', '/api/v1/profile', { token })).body.data).toMatchObject({ total_amount: 80, total_coupon: 15 });
  });

  it.each([
    [{ origin: 'https://evil.example' }],
    [{ 'sec-fetch-site': 'cross-site' }],
    [{ host: 'evil.example' }],
    [{ origin: 'null' }],
    [{ origin: 'http://localhost.evil.example' }],
    // A proxy on this machine, forwarding for someone else with the Host it was given.
    [{ host: '127.0.0.1:8080', 'x-forwarded-for': '203.0.113.9' }],
    [{ host: '127.0.0.1:8080', 'x-forwarded-for': '127.0.0.1, 203.0.113.9' }],
    [{ host: '127.0.0.1:8080', forwarded: 'for=203.0.113.9;proto=https' }],
    [{ host: '127.0.0.1:8080', forwarded: 'for="[2001:db8::7]:4711"' }],
    [{ host: '127.0.0.1:8080', 'x-real-ip': '203.0.113.9' }],
    [{ host: '127.0.0.1:8080', 'x-forwarded-for': 'unknown' }],
  ])('refuses a request from another site %j', async (headers) => {
    // Where a row sets no Host, node:http fills in the server's real one, so the refusal comes
    // from the header under test.
    expect(await rawStatus(server, 'POST', '/dev/reset', headers)).toBe(403);
    expect(await rawStatus(server, 'GET', '/admin', headers)).toBe(403);
  });

  // The Host header is chosen by the caller, so the address of the connection has to be checked as
  // well. The rows include a local network address and an IPv4 address written in IPv6 form.
  it.each(['203.0.113.9', '192.168.1.20', '::ffff:10.0.0.3', '2001:db8::1'])(
    'refuses a connection from %s even when its Host names this machine',
    async (remoteAddress) => {
      for (const url of ['/dev/sms', '/admin']) {
        // inject hands the request to the server without a network connection, which allows a
        // remote address this machine could not really connect from.
        const answer = await server.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8080' }, remoteAddress });
        expect(answer.statusCode).toBe(403);
      }
      // The app's own API answers every caller.
      expect((await server.app.inject({ method: 'GET', url: '/api/v1/settings', remoteAddress })).statusCode).toBe(200);
    },
  );

  // The port does not matter, and a forwarding chain is accepted when it names only loopback
  // addresses. The second row also needs the quoted form with brackets and a port, "[::1]:51000",
  // to be read as ::1.
  it.each([
    [{ host: 'localhost:5173', origin: 'http://localhost:5173', 'sec-fetch-site': 'same-origin' }],
    [{ host: '127.0.0.1:8080', 'x-forwarded-for': '127.0.0.1', forwarded: 'for="[::1]:51000"' }],
  ])('takes a request from a page of this machine, such as the Vite dev server behind its proxy %j', async (headers) => {
    expect(await rawStatus(server, 'GET', '/dev/sms', headers)).toBe(200);
    expect(await rawStatus(server, 'GET', '/admin', headers)).toBe(200);
  });

  it('is absent when DEV_TOOLS is off', async () => {
    // The setting is read when the server starts, so this needs a separate one. The 404 for /admin
    // also shows that the path does not fall through to the app's index page.
    const off = await startTestServer({ DEV_TOOLS: 'off' });
    try {
      expect((await off.call('GET', '/dev/sms')).status).toBe(404);
      expect((await off.call('GET', '/admin')).status).toBe(404);
    } finally {
      await off.close();
    }
  });

  it('serves the admin page', async () => {
    const page = await server.call('GET', '/admin');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain('/admin/admin.js');
    // Looking for a dev route inside the script proves that the real file was served, since an
    // unknown path could also answer 200 with the index page.
    expect((await server.call('GET', '/admin/admin.js')).text).toContain('/dev/coupons');
  });
});

describe('logging', () => {
  it('writes no password, code or token while accounts are used', async () => {
    const lines: string[] = [];
    // Turns each call into one line of text, however many arguments it had. The void drops the
    // number that push returns.
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const spies = [
      vi.spyOn(console, 'log').mockImplementation(capture),
      vi.spyOn(console, 'info').mockImplementation(capture),
      vi.spyOn(console, 'warn').mockImplementation(capture),
      vi.spyOn(console, 'error').mockImplementation(capture),
      vi.spyOn(console, 'debug').mockImplementation(capture),
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk: unknown) => (capture(chunk), true)),
    ];
    try {
      const userId = await newVerifiedPlumber(server, '9893333333', 'verysecret1');
      const token = await server.login('9893333333', 'verysecret1', 'push-token-abc');
      await server.call('GET', '/api/v1/profile', { token });
      server.clock.advance(31_000);
      await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9893333333' } });
      const code = await lastCode(server, '9893333333');
      await server.call('POST', '/api/v1/verify-otp', { json: { otp: code, user_id: userId } });
      const text = lines.join('\n');
      for (const secret of ['verysecret1', token, 'push-token-abc', String(code)]) expect(text).not.toContain(secret);
    } finally {
      // Restored even after a failure, otherwise the output of later tests would be swallowed.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('stored data', () => {
  it('keeps no password, session token or push token in clear in its files', async () => {
    await newVerifiedPlumber(server, '9894444444', 'storedsecret1');
    const token = await server.login('9894444444', 'storedsecret1', 'push-token-stored-xyz');
    // SQLite can keep recent writes in companion files whose names begin with the database's name.
    // Searching the main file alone could miss them.
    const files = readdirSync(server.dataDir).filter((name) => name.startsWith('pelvar.sqlite'));
    expect(files).toContain('pelvar.sqlite');
    const bytes = Buffer.concat(files.map((name) => readFileSync(path.join(server.dataDir, name))));
    for (const secret of ['storedsecret1', token, 'push-token-stored-xyz']) expect(bytes.includes(secret)).toBe(false);
    // The phone number is stored as it is, so finding it proves that the search covers the bytes
    // where this account was written. Without this check, the ones above would also pass on empty
    // files.
    expect(bytes.includes('9894444444')).toBe(true);
  });

  it('keeps the one-time code in a form that trying every code does not give back', async () => {
    const userId = await newVerifiedPlumber(server, '9894444445');
    server.clock.advance(31_000);
    await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9894444445' } });
    const code = await lastCode(server, '9894444445');
    // Opens a second, read-only connection beside the server's own to see the value exactly as
    // stored.
    const db = new Database(path.join(server.dataDir, 'pelvar.sqlite'), { readonly: true });
    let stored: string;
    try {
      stored = (db.prepare('SELECT code_hash FROM otp_codes WHERE user_id = ?').get(userId) as { code_hash: string }).code_hash;
    } finally {
      db.close();
    }
    // Builds 3 x 4 = 12 candidates: the code alone and joined with the user id in either order,
    // each under four common hashes. A one-time code has few possible values, so a match would let
    // anyone holding the file find it by hashing them all.
    const plainHashes = [String(code), `${userId}:${code}`, `${code}:${userId}`].flatMap((text) =>
      (['md5', 'sha1', 'sha256', 'sha512'] as const).map((algorithm) => createHash(algorithm).update(text).digest('hex')),
    );
    expect(plainHashes).not.toContain(stored);
    // The stored form still proves the code while the server runs.
    const verify = await server.call('POST', '/api/v1/verify-otp', { json: { otp: code, user_id: userId } });
    expect(verify.status).toBe(200);
  });
});

/**
 * next waits until an event arrives and rejects if the stream ends first. Callers must call close
 * when done, which the tests do in a finally block.
 */
interface EventStream {
  next(): Promise<Json>;
  close(): void;
}

/** Reads the Server-Sent Events of one device token, one `data:` event at a time. */
async function openStream(s: TestServer, deviceToken: string): Promise<EventStream> {
  // Aborting is how close later ends a response that otherwise stays open.
  const abort = new AbortController();
  const res = await fetch(`${s.base}/dev/push/stream?device_token=${encodeURIComponent(deviceToken)}`, { signal: abort.signal });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Lives outside next, so events that arrive together in one chunk are kept for the following
  // calls.
  let buffer = '';
  return {
    async next() {
      for (;;) {
        // A blank line ends an event. If the buffer holds one complete 13-character event and the
        // start of another, end is 13, the event is characters 0 to 12, and the buffer continues
        // from 15 with the unfinished rest.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Blocks without a data line carry no message and are skipped. The slice by 6 removes
          // the "data: " prefix before parsing.
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice(6));
          continue;
        }
        // Reached only when the buffer holds no complete event, so a buffered one is returned
        // without waiting for the network.
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // The stream option keeps a character that was split between two chunks until its
        // remaining bytes arrive.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close() {
      abort.abort();
    },
  };
}

/** fetch will not send a Host of our choosing, so this goes through node:http. */
function rawStatus(s: TestServer, method: string, path: string, headers: Record<string, string>): Promise<number> {
  const url = new URL(s.base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      // The body is not needed, but it must be drained, or the response would never finish and
      // would keep its connection busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // Turns a connection failure into a rejected promise, so the test fails with the cause instead
    // of waiting for its timeout.
    req.on('error', reject);
    req.end();
  });
}
