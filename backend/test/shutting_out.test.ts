/*
 * Plays floods, guesses and stalled connections against a real server, and checks both that the
 * excess is refused and that the rightful user is still served. Each test starts its own server,
 * usually with small limits so that a handful of requests reaches them. Different clients are
 * imitated by calling from different loopback addresses. Login waits, lookup windows and scan caps
 * follow the server's hand-moved clock, while the tests on raw sockets wait in real time. Helpers
 * return the answer whatever its status, so that a test can assert on a 401 or 429.
 */
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, form, imageBlob, PNG_BYTES, kathmanduIds, newVerifiedPlumber, readDatabase, serversClosedAfterEach, type Answer, type TestServer } from './test_server';

// Attacks that keep plumbers out of their accounts or the server, or make it grow
// without end: each is played as the attacker would, next to what the owner does.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A function, not a server: each call starts one with the given limits, and all of them are closed
 * after the test.
 */
const server = serversClosedAfterEach();
/**
 * Each socket opened by openSocket is listed here. The hook below empties the list with splice, so
 * none stays open into the next test.
 */
const sockets: Socket[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});

/**
 * `from` sets the source address of the connection, which the limits per address count by. The
 * device token is null unless a test plays a known phone.
 */
const login = (s: TestServer, from: string, phone: string, password: string, device: string | null = null) =>
  s.call('POST', '/api/v1/login', { json: { phone, password, device_token: device }, from });
const askCode = (s: TestServer, from: string, phone: string) => s.call('POST', '/api/v1/forgot-password', { json: { phone }, from });

/**
 * Everything but the phone is fixed and valid, so a 422 here points to the number being taken.
 */
async function register(s: TestServer, from: string, phone: string): Promise<Answer> {
  return s.call('POST', '/api/v1/register', {
    json: { name: 'Bishnu Karki', phone, ...(await kathmanduIds(s)), address: 'Koteshwor', password: 'secret1', confirm_password: 'secret1' },
    from,
  });
}

/**
 * Passes no `from`, so these requests come from the default loopback address.
 */
function changeNumber(s: TestServer, token: string, phone: string): Promise<Answer> {
  return s.call('POST', '/api/v1/update-profile', { token, form: form({ name: 'Ram Bahadur Thapa', phone, address: 'Baneshwor' }) });
}

const scan = (s: TestServer, token: string, code: string) =>
  s.call('POST', `/api/v1/scan-coupon?${new URLSearchParams({ coupon_code: code, amount: '10.0', retailer: 'Everest Traders' })}`, { token });

async function mintCoupons(s: TestServer, count: number): Promise<string[]> {
  const minted = await s.call('POST', '/dev/coupons', { json: { count } });
  return (minted.body as Array<{ coupon_code: string }>).map((c) => c.coupon_code);
}

describe('strangers’ failed logins keep no owner out of his own phone', () => {
  const PHONE = '9869000001';

  // The owner is recognised in two separate ways: in the first case by address with no device
  // token, in the second by the token from an address not seen before.
  it.each([
    { owner: 'from the address he signed in from before', from: '127.0.0.71', device: null },
    { owner: 'from his phone on another network (its push token signed in before)', from: '127.0.5.9', device: 'owner-push-token' },
  ])('lets the owner in $owner while strangers renew the wait, and the strangers still wait longer and longer', async ({ from, device }) => {
    const s = await server();
    await newVerifiedPlumber(s, PHONE, 'first11');
    // This first sign-in makes both the address and the push token known; the two cases depend on
    // it.
    expect((await login(s, '127.0.0.71', PHONE, 'first11', 'owner-push-token')).status).toBe(200);

    // Strangers, each try from another address, spend the free failures, then try again the moment each wait ends.
    const stranger = (i: number) => login(s, `127.0.4.${i + 1}`, PHONE, `guess-${i}`);
    // Tries 0 to 4 are the free failures: each is judged and gets 401, not a wait.
    for (let i = 0; i < 5; i++) expect((await stranger(i)).status).toBe(401);
    const waits: number[] = [];
    // Each round tries too early (429), reads the wait, lets it pass and fails again (401), which
    // sets the next, longer wait.
    for (let i = 5; i < 12; i++) {
      const early = await stranger(i);
      expect(early.status).toBe(429);
      waits.push(Number(early.headers.get('retry-after')));
      // The owner signs in during every wait, right password first time.
      expect((await login(s, from, PHONE, 'first11', device)).status).toBe(200);
      s.clock.advance(waits.at(-1)! * SECOND);
      expect((await stranger(i)).status).toBe(401);
    }
    // Seven rounds, each wait double the last. The owner's successful logins in between must not
    // reset the strangers' count, or the series would fall back.
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 128]);
  });
});

describe('codes and answers about numbers, per client address', () => {
  it('leaves the owner his own codes however many strangers ask for them', async () => {
    const s = await server();
    await newVerifiedPlumber(s, '9869100001', 'first11');
    expect((await login(s, '127.0.0.72', '9869100001', 'first11')).status).toBe(200);
    // Four strangers' requests spend the number's codes for strangers (the sign-up code was the fifth).
    for (let i = 0; i < 4; i++) {
      s.clock.advance(31 * SECOND);
      expect((await askCode(s, `127.0.6.${i + 1}`, '9869100001')).status).toBe(200);
    }
    // The same 31 s step as before the granted requests, so this refusal is not for asking too
    // soon. The address is new as well, so it is the number's own allowance that is spent.
    s.clock.advance(31 * SECOND);
    expect((await askCode(s, '127.0.6.9', '9869100001')).status).toBe(429);
    // Sent at the same clock time as the refused request: the owner's address, known from his
    // login, draws on a separate allowance.
    const own = await askCode(s, '127.0.0.72', '9869100001');
    expect(own.status).toBe(200);
  });

  it.each([
    {
      endpoint: '/forgot-password, for numbers with and without an account',
      limits: { accountLookupsPerAddress: { max: 6 } },
      // Even steps ask for unknown numbers such as 9700000000 (404), odd ones for a demo account
      // (200). Both count towards the same six.
      ask: (s: TestServer, i: number) => askCode(s, '127.0.0.73', i % 2 ? DEMO.notSubmitted : `97000000${String(i).padStart(2, '0')}`),
      answered: [404, 200],
      message: /^Too many account requests from this network\. Please try again in \d+ minutes\.$/,
    },
    {
      endpoint: '/register, refused as taken',
      limits: { signupsPerAddress: { max: 6 } },
      // Both numbers belong to demo accounts, so each try is refused as taken, and such refusals
      // still count as sign-ups.
      ask: (s: TestServer, i: number) => register(s, '127.0.0.73', i % 2 ? DEMO.approved : DEMO.notSubmitted),
      answered: [422],
      message: /^Too many sign-ups from this network\. Please try again in \d+ minutes\.$/,
    },
    {
      endpoint: '/update-profile, a number change refused as taken',
      limits: { accountLookupsPerAddress: { max: 6 } },
      // Asks for a number that another demo plumber holds, so the 422 would tell the caller that
      // it has an account.
      ask: async (s: TestServer) => changeNumber(s, await s.login(), DEMO.notSubmitted),
      answered: [422],
      message: /^Too many account requests from this network\. Please try again in \d+ minutes\.$/,
    },
  ])('tells one address whether numbers have accounts only so many times an hour: $endpoint', async ({ limits, ask, answered, message }) => {
    const s = await server(limits);
    // Six requests 31 s apart take about three minutes, well inside the hour, so the seventh meets
    // a full count.
    for (let i = 0; i < 6; i++) {
      s.clock.advance(31 * SECOND);
      expect(answered).toContain((await ask(s, i)).status);
    }
    const refused = await ask(s, 6);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(message);
    // After a whole hour the earlier requests no longer count and the address is answered again.
    s.clock.advance(HOUR);
    expect(answered).toContain((await ask(s, 7)).status);
  });
});

/** A raw connection from `from`, once open. */
function openSocket(s: TestServer, from: string): Promise<Socket> {
  const url = new URL(s.base);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: from }, () => resolve(socket));
    // Listed before it connects, so that a socket that never opens is cleaned up too.
    sockets.push(socket);
    // The handler stays after the promise has settled. Rejecting then does nothing, but without a
    // listener a later reset would be thrown as an unhandled error event.
    socket.on('error', reject);
  });
}

/** Whether the server closes the socket within `ms` (it answers what it wrote before). */
function closedWithin(socket: Socket, ms: number): Promise<{ closed: boolean; received: string }> {
  let received = '';
  // Reading also keeps the stream flowing; with unread data the socket might never reach its close
  // event.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  return new Promise((resolve) => {
    // A destroyed socket may have sent its close event already, so waiting for another could run
    // into the time-out and report it as open.
    if (socket.destroyed) return resolve({ closed: true, received });
    // Running out of time resolves with closed false, leaving the verdict to the test.
    const timer = setTimeout(() => resolve({ closed: false, received }), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ closed: true, received });
    });
  });
}

/** Writes `head`, then one byte of `drip` every `everyMs` until the socket closes. */
function trickle(socket: Socket, head: string, drip: string, everyMs: number): void {
  socket.write(head);
  let i = 0;
  // Walks round `drip` for as long as the socket lives. Both the check inside and the close
  // handler stop the timer.
  const timer = setInterval(() => {
    if (socket.destroyed) return clearInterval(timer);
    socket.write(drip[i++ % drip.length]!);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

const BOUNDARY = 'pelvarTrickle7MA4YWxkTrZu0gW';

/** The start of a KYC upload whose photo is still to come. */
function uploadHead(token: string): string {
  // Promises 5,000,000 bytes but stops just after the photo begins, so at a byte per second the
  // upload cannot finish during a test.
  const part = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="pan_card"; filename="pan_card.png"\r\nContent-Type: image/png\r\n\r\n`;
  return (
    `POST /api/v1/update-kyc HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 5000000\r\n\r\n${part}\u0089PNG`
  );
}

describe('bodies that arrive a byte at a time', () => {
  it('refuses no other plumber’s profile edit, payout request or upload while eight uploads from four accounts trickle', async () => {
    const s = await server({ uploadsInFlight: 8, uploadsInFlightPerUser: 2 });
    const trickling: Socket[] = [];
    // Four accounts with two uploads each reach the per-user bound of 2 and the overall bound of 8
    // together.
    for (let account = 0; account < 4; account++) {
      const phone = `986920000${account}`;
      await newVerifiedPlumber(s, phone, 'first11');
      const token = await s.login(phone, 'first11');
      for (let i = 0; i < 2; i++) {
        const socket = await openSocket(s, `127.0.7.${account * 2 + i + 1}`);
        trickle(socket, uploadHead(token), '\u0000', SECOND);
        trickling.push(socket);
      }
    }
    // All eight have begun their photo: every upload place is held.
    await expect.poll(() => readdirSync(path.join(s.dataDir, 'incoming')).length, { timeout: 5000 }).toBe(8);

    const ram = await s.login(DEMO.approved);
    const sita = await s.login(DEMO.notSubmitted);
    // Small forms must get through even with all eight upload places held.
    expect((await changeNumber(s, ram, DEMO.approved)).status).toBe(200);
    expect((await s.call('POST', '/api/v1/redeem-request', { token: ram, form: form({ amount: '10' }) })).status).toBe(200);
    // An upload takes the place of one that has been crawling for a second or more.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await upload(s, sita, '123456789')).status).toBe(200);
    // Exactly one crawling upload gave way to the new one; the other seven keep their places.
    expect(trickling.filter((socket) => !socket.destroyed)).toHaveLength(7);
  });

  it.each([
    {
      body: 'a JSON login',
      // Announces 100,000 bytes and sends an unfinished object, so the server has to keep waiting
      // for the rest.
      head: () => 'POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"phone":',
    },
    { body: 'a photo upload', head: async (s: TestServer) => uploadHead(await s.login()) },
  ])('drops $body that arrives slower than the minimum rate once the grace is over, long before the request time-out', async ({ head }) => {
    // The trickle below sends a byte every 200 ms, or 5 bytes a second against the 100 required.
    // With the request time-out at 60 s, a close within the 8 s wait must come from the rate
    // check.
    const s = await server({ http: { minBodyBytesPerSecond: 100, slowBodyGraceMs: 1000, requestTimeoutMs: 60_000, timeoutCheckIntervalMs: 100 } });
    const socket = await openSocket(s, '127.0.0.74');
    // Awaiting covers both cases: one head is a plain string, the other needs a login first.
    trickle(socket, await head(s), ' ', 200);
    const { closed, received } = await closedWithin(socket, 8000);
    expect(closed).toBe(true);
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('lets a body through that keeps coming at the minimum rate', async () => {
    const s = await server({ http: { minBodyBytesPerSecond: 100, slowBodyGraceMs: 1000 } });
    const socket = await openSocket(s, '127.0.0.75');
    // Trailing spaces are valid after JSON, so padding to 400 bytes stretches the sending without
    // changing the login.
    const body = JSON.stringify({ phone: DEMO.approved, password: DEMO.password, device_token: null }).padEnd(400, ' ');
    // Connection: close makes the server end the connection after answering, so closedWithin
    // returns then and not after 8 s.
    socket.write(`POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`);
    // 40 bytes every 200 ms: 200 bytes a second, over two grace periods.
    let sent = 0;
    // Ten slices of 40 bytes take about 2 s, and the tenth brings `sent` to 400 and stops the
    // timer.
    const timer = setInterval(() => {
      socket.write(body.slice(sent, sent + 40));
      sent += 40;
      if (sent >= body.length) clearInterval(timer);
    }, 200);
    const { received } = await closedWithin(socket, 8000);
    // Stops the timer in case the connection closed before the whole body was sent.
    clearInterval(timer);
    expect(received).toMatch(/^HTTP\/1\.1 200/);
  });
});

/** A KYC upload sent whole, with a photo too large to count as a small form. */
function upload(s: TestServer, token: string, pan: string): Promise<Answer> {
  // 16 bytes of PNG header and 102,400 zero bytes: enough that the upload needs a place of its
  // own.
  const photo = new Blob([PNG_BYTES, new Uint8Array(100 * 1024)], { type: 'image/png' });
  return s.call('POST', '/api/v1/update-kyc', {
    token,
    form: form({ pan_number: pan, pan_card: photo, citizenship: imageBlob(), pp_sized_photo: imageBlob() }),
  });
}

describe('connections held open', () => {
  it('closes a connection over the bound per client address at once, and serves other addresses', async () => {
    const s = await server({ http: { maxConnectionsPerAddress: 4 } });
    // All four must be open before the fifth is tried, or the fifth could be within the bound.
    const held = await Promise.all(Array.from({ length: 4 }, () => openSocket(s, '127.0.0.77')));
    // The fifth still connects, so openSocket resolves; the bound shows in the server closing it
    // straight afterwards.
    expect((await closedWithin(await openSocket(s, '127.0.0.77'), 2000)).closed).toBe(true);
    expect((await s.call('GET', '/api/v1/settings', { from: '127.0.0.76' })).status).toBe(200);
    for (const socket of held) socket.destroy();
    // Polled, because the server notices the closed sockets a little later and may refuse the
    // first tries.
    await expect.poll(async () => (await s.call('GET', '/api/v1/settings', { from: '127.0.0.77' })).status, { timeout: 3000 }).toBe(200);
  });

  it('closes a connection over the bound over all clients at once', async () => {
    const s = await server({ http: { maxConnections: 4 } });
    // One connection from each address, so it is the total of four that is reached and not a bound
    // per address.
    const held = await Promise.all(Array.from({ length: 4 }, (_, i) => openSocket(s, `127.0.9.${i + 1}`)));
    expect((await closedWithin(await openSocket(s, '127.0.9.9'), 2000)).closed).toBe(true);
    for (const socket of held) socket.destroy();
    await expect.poll(async () => (await s.call('GET', '/api/v1/settings', { from: '127.0.9.9' })).status, { timeout: 3000 }).toBe(200);
  });
});

describe('scans', () => {
  it('caps the scans of one plumber, and not another’s', async () => {
    const s = await server({ scansPerAccount: { max: 5, windowMs: DAY } });
    const codes = await mintCoupons(s, 7);
    const ram = await s.login(DEMO.approved);
    // Five good scans use up the day's allowance; successful scans count too.
    for (const code of codes.slice(0, 5)) expect((await scan(s, ram, code)).body.type).toBe('success');
    const refused = await scan(s, ram, codes[5]!);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^You have scanned too many coupons today\. Please try again in \d+ minutes\.$/);
    await newVerifiedPlumber(s, '9869300001');
    await s.call('POST', '/dev/users/kyc', { json: { phone: '9869300001', status: 'approved' } });
    // A second plumber scans from the same default address, which shows that the cap belongs to
    // the account.
    expect((await scan(s, await s.login('9869300001', 'secret1'), codes[6]!)).body.type).toBe('success');
    s.clock.advance(DAY);
    // The code refused with 429 was not used up: it still credits once the day has passed.
    expect((await scan(s, ram, codes[5]!)).body.type).toBe('success');
  });

  it('makes a plumber who keeps scanning unknown codes wait longer and longer', async () => {
    const s = await server({ unknownCouponsPerAccount: { free: 3, baseDelayMs: 10 * SECOND, maxDelayMs: MINUTE } });
    const ram = await s.login(DEMO.approved);
    // Three unknown codes are free and are each judged as invalid.
    for (let i = 0; i < 3; i++) expect((await scan(s, ram, `PLV-GUES-S00${i}`)).body.type).toBe('invalid');
    const early = await scan(s, ram, 'PLV-GUES-S003');
    expect(early.status).toBe(429);
    expect(early.headers.get('retry-after')).toBe('10');
    // After exactly the 10 s announced, the code is judged again. That fourth miss doubles the
    // next wait to 20 s, still under the one-minute ceiling.
    s.clock.advance(10 * SECOND);
    expect((await scan(s, ram, 'PLV-GUES-S003')).body.type).toBe('invalid');
    expect((await scan(s, ram, 'PLV-GUES-S004')).headers.get('retry-after')).toBe('20');
  });

  it('keeps a scan that credited nothing for a day only, a credited one for the record', async () => {
    const s = await server({ housekeepingEveryMs: 25 });
    const [code] = await mintCoupons(s, 1);
    const ram = await s.login(DEMO.approved);
    expect((await scan(s, ram, code!)).body.type).toBe('success');
    expect((await scan(s, ram, code!)).body.type).toBe('used');
    expect((await scan(s, ram, 'PLV-NOPE-NOPE')).body.type).toBe('invalid');
    // Of the three rows now recorded (success, used, invalid), housekeeping should drop the last
    // two once they are a day old.
    s.clock.advance(DAY);
    // Polled because the deletion runs on a real 25 ms timer, not at the moment the clock moves.
    await expect
      .poll(() => readDatabase(s, (db) => db.prepare('SELECT coupon_code, outcome FROM scan_attempts').all()), { timeout: 2000 })
      .toEqual([{ coupon_code: code, outcome: 'success' }]);
  });
});
