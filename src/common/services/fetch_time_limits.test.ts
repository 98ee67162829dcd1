// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './common_api_service';
import { HttpClientFailure } from './http_client_failure';
import { httpLogSinks } from './http_traffic_log';
import { fetchWithinLimits, RECEIVE_TIMEOUT_CODE } from './fetch_time_limits';

// The client's time limit is one of silence, not of the whole exchange: an
// answer must begin within it and then never stop for longer than it.

const LIMIT_MS = 400;
/**
 * Serialises to 1,805 characters, so twelve parts are 151 characters each and the last one 144: no
 * part is empty.
 */
const HISTORY = { success: true, data: Array.from({ length: 40 }, (_, i) => ({ id: i, coupon_code: `PLV-${i}`, amount: 10 })) };

/** How the test server sends GET /api/v1/total-coupons. */
let behaviour: (res: ServerResponse) => void;
let server: Server;
let api: ApiService;
/**
 * A copy taken before `beforeAll` swaps the sinks. `httpLogSinks` itself is changed in place, so a
 * plain reference would restore nothing.
 */
const quiet = { ...httpLogSinks };

beforeAll(async () => {
  // `behaviour` is looked up on every request, so a test can replace it while the server is
  // already listening.
  server = createServer((_req, res) => behaviour(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  api = ApiService.create({ baseUrl: `http://127.0.0.1:${port}/api/v1/`, timeoutMs: LIMIT_MS });
  httpLogSinks.print = () => undefined;
  httpLogSinks.developer = () => undefined;
});
afterAll(async () => {
  Object.assign(httpLogSinks, quiet);
  // Some tests leave an answer open on purpose. Those connections must be cut first, because the
  // callback of `close` waits for every connection to end.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  behaviour = (res) => res.end(JSON.stringify(HISTORY));
});

/** The answer's text in `pieces` parts, one every `everyMs` (a long history on a slow link). */
function trickle(pieces: number, everyMs: number, stopAfter = pieces): (res: ServerResponse) => void {
  return (res) => {
    const text = JSON.stringify(HISTORY);
    const size = Math.ceil(text.length / pieces);
    res.writeHead(200, { 'content-type': 'application/json' });
    let sent = 0;
    const next = () => {
      // With `stopAfter` below `pieces` the response is neither ended nor closed, so the client
      // meets silence rather than a broken connection.
      if (sent === stopAfter) return; // the rest never comes
      res.write(text.slice(sent * size, (sent + 1) * size));
      sent += 1;
      if (sent === pieces) res.end();
      else setTimeout(next, everyMs);
    };
    next();
  };
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives undefined, which then
 * fails the expectations on the failure.
 */
const failureOf = (call: Promise<unknown>) => call.then(() => undefined, (e: unknown) => e);

describe('the time limit of a request', () => {
  it('lets an answer that keeps coming take far longer than the limit', async () => {
    // Twelve parts have eleven gaps of 100 ms, about 1,100 ms in all: past the 800 ms checked
    // below, while each gap stays well under the 400 ms limit.
    behaviour = trickle(12, LIMIT_MS / 4);
    const started = Date.now();
    const answer = await api.getCouponHistory('Bearer t', '');
    expect(answer.data).toHaveLength(40);
    expect(Date.now() - started).toBeGreaterThan(2 * LIMIT_MS);
  });

  it('ends an answer that stops coming with the receive time-out', async () => {
    // The head and three parts arrive within about 40 ms, so the first-byte limit is already met
    // and only the silence afterwards can end the call.
    behaviour = trickle(12, 20, 3);
    const failure = await failureOf(api.getCouponHistory('Bearer t', ''));
    expect(failure).toBeInstanceOf(HttpClientFailure);
    expect((failure as HttpClientFailure).kind).toBe('receiveTimeout');
  });

  it('ends a request whose answer never begins with the connection time-out', async () => {
    // The request is accepted but no head is ever written, so the first-byte timer fires with
    // ETIMEDOUT, which is classified as `connectionTimeout`.
    behaviour = () => undefined;
    const failure = await failureOf(api.getCouponHistory('Bearer t', ''));
    expect((failure as HttpClientFailure).kind).toBe('connectionTimeout');
  });
});

describe('fetchWithinLimits', () => {
  it('settles at once when its caller stops it, also where the platform fetch ignores the signal', async () => {
    const platformFetch = globalThis.fetch;
    // As CapacitorHttp's fetch does with a POST: native HTTP, which cannot be called back.
    globalThis.fetch = () => new Promise<Response>(() => undefined);
    try {
      const stop = new AbortController();
      const sent = fetchWithinLimits('http://backend.example/update-kyc', { method: 'POST', signal: stop.signal });
      // The abort listener is registered before `fetchWithinLimits` returns, so this abort reaches
      // it, and the promise rejects with this very error as its reason.
      stop.abort(new Error('stopped by the plumber'));
      await expect(sent).rejects.toThrow('stopped by the plumber');
    } finally {
      globalThis.fetch = platformFetch;
    }
  });

  it('marks a stalled body with the receive time-out code', async () => {
    behaviour = trickle(12, 20, 2);
    const { port } = server.address() as AddressInfo;
    // The head has arrived, so the fetch itself resolves; the 100 ms of silence errors the body's
    // stream instead, and only reading the text shows it.
    const response = await fetchWithinLimits(`http://127.0.0.1:${port}/x`, { timeLimits: { firstByteMs: LIMIT_MS, idleMs: 100 } } as RequestInit);
    await expect(response.text()).rejects.toMatchObject({ code: RECEIVE_TIMEOUT_CODE });
  });
});

describe('sending', () => {
  it("sends the request in the caller's task, before anything else the task has to do", async () => {
    const platformFetch = globalThis.fetch;
    const sent: string[] = [];
    globalThis.fetch = (input: RequestInfo | URL) => {
      sent.push(String(input));
      return Promise.resolve(new Response(JSON.stringify(HISTORY), { status: 200 }));
    };
    try {
      // A list asked for as its page opens: the page is built in the same task, right after this call.
      const answer = api.getCouponHistory('Bearer t', '');
      // Checked before any await: if the service awaited something before calling fetch, `sent`
      // would still be empty here.
      expect(sent).toEqual([expect.stringContaining('/api/v1/total-coupons?request_date=')]);
      expect((await answer).data).toHaveLength(40);
    } finally {
      globalThis.fetch = platformFetch;
    }
  });
});
