/*
 * Runs real backends on loopback ports and checks how they hold their limits against slow clients,
 * large uploads, a second server on the same folder and stale rows. Most tests get a server from
 * `server()`, which queues it for closing after the test; the slow-client cases share one. These
 * servers live in the test process, so tests look straight at its memory, the data folder and the
 * database. The helpers at the end play the client, and a test that pauses an upload waits for its
 * bytes or file in `incoming` before going on.
 */
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../src/config';
import { LOCK_FILE } from '../src/db/data_dir_lock';
import type { LimitOverrides } from '../src/limits';
import { buildServer } from '../src/server';
import { DEMO, PNG_BYTES, startTestServer, readDatabase, type TestServer } from './test_server';

const ROOT = path.resolve(import.meta.dirname, '../..');
const MB = 1024 * 1024;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Photo bytes per write, and so the step in which `holdAt` can stop a body.
 */
const CHUNK = 64 * 1024;

const servers: TestServer[] = [];
async function server(env: Record<string, string> = {}, limits: LimitOverrides = {}): Promise<TestServer> {
  const s = await startTestServer(env, limits);
  servers.push(s);
  return s;
}
afterEach(async () => {
  // `splice(0)` empties the list while reading it, so a server is closed after its own test and
  // not again after the next.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('slow clients', () => {
  let slow: TestServer;
  // The timeouts are all under a second, so the 3000 ms bound in the test leaves room for a slow
  // machine and still ends well before `trickle` gives up.
  beforeAll(async () => {
    slow = await startTestServer({}, {
      http: { headersTimeoutMs: 400, requestTimeoutMs: 800, idleTimeoutMs: 500, keepAliveTimeoutMs: 500, timeoutCheckIntervalMs: 100 },
    });
  });
  afterAll(() => slow.close());

  // Neither trickled request can finish in time: the head never gets its blank line, and the body
  // gains one byte per 100 ms towards 100000.
  it.each([
    { client: 'a request head trickled line by line', head: 'GET /api/v1/settings HTTP/1.1\r\nHost: 127.0.0.1\r\n', drip: 'X-Slow: 1\r\n', answer: /^HTTP\/1\.1 408/ },
    {
      client: 'a body trickled byte by byte',
      head: 'POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      drip: ' ',
      answer: /^HTTP\/1\.1 408/,
    },
    { client: 'a socket that never sends anything', head: '', drip: '', answer: /^(HTTP\/1\.1 408|$)/ },
  ])('closes $client', async ({ head, drip, answer }) => {
    const { closedAfterMs, received } = await trickle(slow, head, drip);
    expect(closedAfterMs).toBeLessThan(3000);
    // The silent socket may get a 408 or nothing: without the `m` flag, `^$` matches only an empty
    // string.
    expect(received).toMatch(answer);
  });
});

describe('heavy uploads', () => {
  it('streams photos to disk as they arrive: three uploads of 3 × 9 MB at once hold almost nothing in memory', async () => {
    // The 10 MB limit lets 9 MB photos through, and the one plumber needs three places because all
    // three uploads use his token.
    const s = await server({ MAX_UPLOAD_MB: '10' }, { uploadsInFlightPerUser: 3 });
    const token = await s.login(DEMO.approved);
    // Taken after the login and before the first upload, so the difference below is what the
    // uploads add.
    const before = heldMemory();
    // Each upload stops 1 MB before its end, with two photos and most of the third sent.
    const uploads = [1, 2, 3].map(() => upload(s, token, 9 * MB, { holdAt: 26 * MB }));
    // 78 MB less 768 KB: each upload may have up to four chunks still on their way to disk.
    // Reading memory before this point would prove nothing, as little would have arrived.
    await vi.waitFor(() => expect(bytesIn(path.join(s.dataDir, 'incoming'))).toBeGreaterThanOrEqual(3 * 26 * MB - 3 * CHUNK * 4), {
      timeout: 10_000,
    });
    // Held in memory this would be 78 MB of buffers.
    expect(heldMemory() - before).toBeLessThan(16 * MB);
    // An answer comes only after its body has ended, so every hold is lifted before the answers
    // are awaited.
    for (const u of uploads) u.release();
    const answers = await Promise.all(uploads);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // The uploads end in any order, and each replaces the photos of the one before: read the profile's photo.
    const kyc = (await s.call('GET', '/api/v1/profile', { token })).body.data.kyc_profile;
    const stored = await fetch(kyc.pan_card);
    // The full 9 MB shows that the stored photo is whole, not just the part sent before a hold.
    expect((await stored.arrayBuffer()).byteLength).toBe(9 * MB);
  });

  it('stops a photo at the size limit while it arrives and keeps nothing of it', async () => {
    const s = await server({ MAX_UPLOAD_MB: '2' });
    const token = await s.login(DEMO.notSubmitted);
    // Counted beforehand, so files already in the folder do not disturb the comparison at the end.
    const uploadsBefore = readdirSync(path.join(s.dataDir, 'uploads')).length;
    const answer = await upload(s, token, 25 * MB);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The pan card must not be greater than 2048 kilobytes.');
    expect(readdirSync(path.join(s.dataDir, 'incoming'))).toEqual([]);
    expect(readdirSync(path.join(s.dataDir, 'uploads'))).toHaveLength(uploadsBefore);
  });

  // The first row logs the same plumber in twice, so two tokens share his one place; the second
  // row uses two plumbers, so only the common bound can refuse.
  it.each([
    { bound: 'per plumber', limits: { uploadsInFlightPerUser: 1 }, second: DEMO.approved, message: 'Another upload of yours is still being received.' },
    { bound: 'over all plumbers', limits: { uploadsInFlight: 1 }, second: DEMO.notSubmitted, message: 'The server is busy receiving other uploads.' },
  ])('bounds the uploads being received $bound, and frees the place when one ends', async ({ limits, second, message }) => {
    const s = await server({}, limits);
    const first = await s.login(DEMO.approved);
    const other = await s.login(second);
    const held = upload(s, first, 2 * MB, { holdAt: CHUNK });
    // The held upload must have reached the server before the second one starts, or the second
    // could take the only place.
    await vi.waitFor(() => expect(readdirSync(path.join(s.dataDir, 'incoming'))).toHaveLength(1));

    const refused = await upload(s, other, 1024);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe(`${message} Please try again in 30 seconds.`);

    held.release();
    // The first answer is awaited before the retry, so the place is given back by then.
    expect((await held).status).toBe(200);
    expect((await upload(s, other, 1024)).status).toBe(200);
  });

  it('frees the place of an upload whose phone went away, and removes what it sent', async () => {
    const s = await server({}, { uploadsInFlightPerUser: 1 });
    const token = await s.login(DEMO.approved);
    const cut = upload(s, token, 2 * MB, { holdAt: CHUNK });
    await vi.waitFor(() => expect(readdirSync(path.join(s.dataDir, 'incoming'))).toHaveLength(1));
    cut.abort();
    // Destroying the request before any answer raises an `error` event on it, which rejects the
    // upload's promise.
    await expect(cut).rejects.toThrow();
    // The server notices the lost connection a little later, so the new upload is tried again
    // until it gets the place.
    await vi.waitFor(async () => expect((await upload(s, token, 1024)).status).toBe(200));
    expect(readdirSync(path.join(s.dataDir, 'incoming'))).toEqual([]);
  });
});

describe('one server per data folder', () => {
  // Each `start` resolves to the refusal text. The first server runs in the test process, which is
  // why the other process must name `process.pid` as the holder.
  it.each([
    { second: 'in this process', start: (dataDir: string) => startSecondInProcess(dataDir), holder: /in use by another backend in this process/ },
    { second: 'in another process', start: (dataDir: string) => startSecondProcess(dataDir), holder: new RegExp(`in use by another backend \\(process ${process.pid}\\)`) },
  ])('refuses a second server $second with a clear message, and the first goes on', async ({ start, holder }) => {
    const s = await server();
    const message = await start(s.dataDir);
    expect(message).toMatch(/^Refusing to start: the data folder .* is in use by/);
    expect(message).toMatch(holder);
    expect(message).toContain('DATA_DIR');
    expect((await s.call('GET', '/api/v1/settings')).status).toBe(200);
    await expect(s.login()).resolves.toEqual(expect.any(String));
  });

  it('takes over a folder whose lock was left by a server that no longer runs', async () => {
    const s = await server();
    await s.app.close();
    // `spawnSync` returns once the child has exited, so this is a real process id whose process
    // has ended.
    const gone = spawnSync(process.execPath, ['-e', '']).pid!;
    // Written after the close, since closing removes the lock file and would take this one with
    // it.
    writeFileSync(path.join(s.dataDir, LOCK_FILE), JSON.stringify({ pid: gone, token: 'left-behind', started: '2020-01-01T00:00:00.000Z' }));
    await s.restart();
    expect(JSON.parse(readFileSync(path.join(s.dataDir, LOCK_FILE), 'utf8')).pid).toBe(process.pid);
    expect((await s.call('GET', '/api/v1/settings')).status).toBe(200);
  });

  it('gives the folder up when it closes', async () => {
    const s = await server();
    await s.app.close();
    expect(existsSync(path.join(s.dataDir, LOCK_FILE))).toBe(false);
    await s.restart();
  });
});

describe('housekeeping', () => {
  it('removes expired and long signed-out sessions, old scan attempts and spent counters, and keeps the rest', async () => {
    const s = await server({ TOKEN_TTL_SECONDS: '3600' }, { housekeepingEveryMs: 25 });
    const expired = await s.login();
    const signedOut = await s.login();
    await s.call('POST', '/api/v1/logout', { token: signedOut });
    // The old session, scan and failed login are all made before the clock moves, while the
    // one-hour token still works.
    await s.call('POST', '/api/v1/scan-coupon?coupon_code=PLV-OLD0-SCAN', { token: expired });
    await s.call('POST', '/api/v1/login', { json: { phone: DEMO.approved, password: 'wrong-one', device_token: null } });

    // 91 days is far beyond the 3600-second token life; what is made after this jump is recent and
    // must stay.
    s.clock.advance(91 * DAY);
    const live = await s.login();
    await s.call('POST', '/api/v1/scan-coupon?coupon_code=PLV-NEW0-SCAN', { token: live });

    await vi.waitFor(
      () => {
        // Read afresh on each try, because housekeeping runs on its own timer and may need more
        // than one look.
        const left = readDatabase(s, (db) => ({
          sessions: (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n,
          scans: db.prepare('SELECT coupon_code FROM scan_attempts').all(),
          events: (db.prepare("SELECT COUNT(*) AS n FROM rate_events WHERE kind = 'login_failed_phone'").get() as { n: number }).n,
        }));
        expect(left).toEqual({ sessions: 1, scans: [{ coupon_code: 'PLV-NEW0-SCAN' }], events: 0 });
      },
      { timeout: 2000 },
    );
    // The count of one does not say which session is left; this call shows that it is the live
    // one.
    expect((await s.call('GET', '/api/v1/profile', { token: live })).status).toBe(200);
  });
});

/** Opens a raw socket, writes `head`, then `drip` every 100 ms; answers when the server closes it (or gives up after 6 s). */
function trickle(s: TestServer, head: string, drip: string): Promise<{ closedAfterMs: number; received: string }> {
  const url = new URL(s.base);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let received = '';
    const socket = connect(Number(url.port), url.hostname, () => {
      if (head) socket.write(head);
    });
    const dripping = setInterval(() => {
      if (drip && socket.writable) socket.write(drip);
    }, 100);
    // Destroying the socket also fires `close`, but the promise is rejected first, so the later
    // resolve has no effect.
    const giveUp = setTimeout(() => {
      clearInterval(dripping);
      socket.destroy();
      reject(new Error(`the server kept the socket open for ${Date.now() - started} ms`));
    }, 6000);
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // The server may reset the connection during a write. Without a listener that error would be
    // thrown; `close` follows anyway and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(dripping);
      clearTimeout(giveUp);
      resolve({ closedAfterMs: Date.now() - started, received });
    });
  });
}

/**
 * The promise of the answer with two handles on the body, so a test can steer the sending and
 * still await the result.
 */
interface Upload extends Promise<{ status: number; body: { message?: string; data?: { kyc_profile: Record<string, string> } } }> {
  /** Sends the rest of a held body. */
  release(): void;
  /** Cuts the connection off mid-body. */
  abort(): void;
}

/**
 * A KYC upload of three photos of `bytes` each, made up as it is sent (through node:http:
 * fetch keeps a streamed body in memory), so the test itself holds almost nothing.
 * `holdAt` stops the body once that many photo bytes are sent, until `release()`.
 */
function upload(s: TestServer, token: string, bytes: number, options: { holdAt?: number } = {}): Upload {
  const boundary = 'pelvarTestBoundary7MA4YWxkTrZu0gW';
  const url = new URL(s.base);
  let releaseHold: () => void = () => undefined;
  // The executor runs at once, so `releaseHold` is the real resolver before any byte is sent. A
  // release before the hold is reached lets the body pass straight through.
  const hold = new Promise<void>((resolve) => (releaseHold = resolve));
  const req = request({
    host: url.hostname,
    port: url.port,
    method: 'POST',
    path: '/api/v1/update-kyc',
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' },
  });
  const answer = new Promise<{ status: number; body: never }>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as never }));
    });
  });
  const write = async (data: Uint8Array | string): Promise<void> => {
    if (req.destroyed) throw new Error('cut off');
    // A false return means the outgoing buffer is full. Waiting for `drain` keeps the body from
    // piling up in this process, where it would count in `heldMemory`.
    if (!req.write(data)) await new Promise((resolve) => req.once('drain', resolve));
  };
  const send = async (): Promise<void> => {
    await write(`--${boundary}\r\nContent-Disposition: form-data; name="pan_number"\r\n\r\n123456789\r\n`);
    let photoBytes = 0;
    for (const name of ['pan_card', 'citizenship', 'pp_sized_photo']) {
      await write(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\nContent-Type: image/png\r\n\r\n`);
      for (let sent = 0; sent < bytes; ) {
        const piece = new Uint8Array(Math.min(CHUNK, bytes - sent));
        // Only the first piece carries the PNG start that the content check looks for; the rest of
        // the photo is zeros.
        if (sent === 0) piece.set(PNG_BYTES.subarray(0, Math.min(PNG_BYTES.length, piece.length)));
        await write(piece);
        sent += piece.length;
        photoBytes += piece.length;
        // The count runs across all three photos: with 9 MB each, a hold at 26 MB falls 8 MB into
        // the third.
        if (options.holdAt !== undefined && photoBytes >= options.holdAt) {
          await hold;
          options.holdAt = undefined;
        }
      }
      await write('\r\n');
    }
    req.end(`--${boundary}--\r\n`);
  };
  // A refusal may come before the body is all sent; the answer is what counts.
  send().catch(() => undefined);
  // The methods are put on the promise itself. An async function would wrap it in a new promise
  // and lose them.
  return Object.assign(answer, { release: () => releaseHold(), abort: () => req.destroy() });
}

// V8 adds `gc` only to contexts made after the flag is set, so it is fetched from a new context.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** The buffers this process still holds once garbage is collected (the server runs in this process). */
function heldMemory(): number {
  // The second round frees the buffers the first one found dead.
  collectGarbage();
  collectGarbage();
  // `arrayBuffers` includes Node's Buffers, which lie outside the V8 heap and would not show in
  // `heapUsed`.
  return process.memoryUsage().arrayBuffers;
}

function bytesIn(dir: string): number {
  // A file that vanishes between listing and `statSync` throws; inside `vi.waitFor` that just
  // leads to another try.
  return readdirSync(dir).reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}


async function startSecondInProcess(dataDir: string): Promise<string> {
  const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, '..', 'dist') });
  try {
    const started = await buildServer(config);
    await started.close();
  } catch (err) {
    return (err as Error).message;
  }
  // Thrown outside the `try`, so an unexpected start fails the test instead of being returned as a
  // refusal message.
  throw new Error('the second server started');
}

/** `npm run backend` on the same folder, as a second terminal would start it. */
function startSecondProcess(dataDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Runs asynchronously, so the first server in this process can keep working meanwhile.
    execFile(
      process.execPath,
      ['--import', 'tsx', 'backend/src/main.ts'],
      { cwd: ROOT, env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED: 'off' }, timeout: 20_000 },
      (err, _stdout, stderr) => {
        if (!err) return reject(new Error('the second server started'));
        expect((err as { code?: number }).code).toBe(1);
        // The test anchors its pattern at the start, so the refusal must be the first thing on
        // stderr.
        resolve(stderr.trim());
      },
    );
  });
}
