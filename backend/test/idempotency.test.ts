/*
 * Checks that a money request sent twice under one Idempotency-Key takes effect once. One server
 * and its database serve all the tests, so each test signs up fresh plumbers, credits them through
 * the dev coupon routes, then sends a payout, cancellation or scan with or without a key. The
 * effects are read back through the payments list, the profile balance and the scan_attempts
 * table, because an equal answer alone would not prove that nothing more was done. The last tests
 * drop an answer on purpose and retry under the same key.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newVerifiedPlumber, readDatabase, startTestServer, type Answer, type Json, type TestServer } from './test_server';

// A money request repeated under its Idempotency-Key (a lost answer tried
// again, a POST the browser re-sent by itself) gets the first answer and
// changes nothing; without the header every request acts, as before.

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
/**
 * Counts up across the tests and never resets: the database is shared, so a reused phone would
 * already be registered. Padding to two places keeps the phone at ten digits up to serial 99.
 */
let phoneSerial = 0;

// Housekeeping runs every 25 ms of real time, so the test that moves the clock past a key's life
// sees the row go within its 2 s wait.
beforeAll(async () => {
  server = await startTestServer({}, { housekeepingEveryMs: 25 });
});
afterAll(() => server.close());

/** A new approved plumber with `coupons` credited coupons (Rs. 10 each) and his token. */
async function plumberWith(coupons: number): Promise<string> {
  const phone = `98630000${String(++phoneSerial).padStart(2, '0')}`;
  await newVerifiedPlumber(server, phone);
  await server.call('POST', '/dev/users/kyc', { json: { phone, status: 'approved' } });
  const token = await server.login(phone, 'secret1');
  // Scans go one after another, without a key, so each credits its own coupon: 3 coupons leave a
  // balance of 30.
  for (const c of await mint(coupons)) await scan(token, c);
  return token;
}

async function mint(count: number): Promise<string[]> {
  if (count === 0) return [];
  const minted = (await server.call('POST', '/dev/coupons', { json: { count } })).body as Array<{ coupon_code: string }>;
  return minted.map((m) => m.coupon_code);
}

/**
 * Only undefined leaves the header out. An empty string is still sent, which the malformed-key
 * cases rely on.
 */
function withKey(key: string | undefined): Record<string, string> {
  return key === undefined ? {} : { 'idempotency-key': key };
}

/**
 * Builds a new form on each call, so a repeat carries the same values but not the same multipart
 * bytes: fetch picks a fresh boundary each time.
 */
function redeem(token: string, amount: string, key?: string): Promise<Answer> {
  const form = new FormData();
  form.append('amount', amount);
  return server.call('POST', '/api/v1/redeem-request', { token, form, headers: withKey(key) });
}

function cancel(token: string, id: number, key?: string): Promise<Answer> {
  return server.call('POST', `/api/v1/cancel-redeem-request?id=${id}`, { token, headers: withKey(key) });
}

function scan(token: string, code: string, key?: string): Promise<Answer> {
  return server.call('POST', `/api/v1/scan-coupon?coupon_code=${code}&amount=10.0&retailer=X`, { token, headers: withKey(key) });
}

async function payouts(token: string): Promise<Json[]> {
  return (await server.call('GET', '/api/v1/payments?request_date=&type=', { token })).body.data as Json[];
}

async function balance(token: string): Promise<number> {
  return (await server.call('GET', '/api/v1/profile', { token })).body.data.total_amount as number;
}

/**
 * Goes to the table itself, oldest first, since a replayed answer looks the same from outside
 * whether or not the scan was judged again.
 */
function scanLog(code: string): string[] {
  return readDatabase(server, (db) =>
    (db.prepare('SELECT outcome FROM scan_attempts WHERE coupon_code = ? ORDER BY id').all(code) as Array<{ outcome: string }>).map(
      (r) => r.outcome,
    ),
  );
}

/** What one answer says, for comparing a repeat with the first. */
const said = (a: Answer) => ({ status: a.status, body: a.body as unknown });

describe('a request repeated under its Idempotency-Key', () => {
  it('a payout: the repeat gets the first answer and no second payout is made', async () => {
    const token = await plumberWith(3);
    const first = await redeem(token, '10.0', 'payout-attempt-1');
    const again = await redeem(token, '10.0', 'payout-attempt-1');
    expect(first.status).toBe(200);
    expect(said(again)).toEqual(said(first));
    expect((await payouts(token)).map((p) => [p.amount, p.status])).toEqual([[10, 'pending']]);
    // 3 coupons give 30, less one payout of 10. A second payout would leave 10.
    expect(await balance(token)).toBe(20);
  });

  it('a cancellation: the repeat says cancelled again, instead of "only a pending request"', async () => {
    const token = await plumberWith(2);
    await redeem(token, '10.0');
    const [payout] = await payouts(token);
    const first = await cancel(token, payout.id, 'cancel-attempt-1');
    const again = await cancel(token, payout.id, 'cancel-attempt-1');
    expect(first.status).toBe(200);
    expect(said(again)).toEqual(said(first));
    // A new attempt without the key is judged afresh.
    expect((await cancel(token, payout.id)).body.message).toBe('Only a pending redeem request can be cancelled.');
    // The balance went from 20 to 10 on the payout and back to 20 on the cancellation; a repeat
    // that refunded again would show 30.
    expect(await balance(token)).toBe(20);
  });

  it('a coupon scan: the repeat says "success" again and nothing more is judged or recorded', async () => {
    const token = await plumberWith(0);
    const [code] = await mint(1);
    const first = await scan(token, code!, 'scan-attempt-1');
    const again = await scan(token, code!, 'scan-attempt-1');
    expect(first.body.type).toBe('success');
    expect(said(again)).toEqual(said(first));
    // A scan judged twice would have left a second row here.
    expect(scanLog(code!)).toEqual(['success']);
    expect(await balance(token)).toBe(10);
  });

  it('a refusal is answered again for its key, even once the request could be granted', async () => {
    const token = await plumberWith(1);
    const refused = await redeem(token, '20.0', 'too-much');
    expect(refused.status).toBe(422);
    // Lifts the balance from 10 to 20, so the refused amount is now affordable and a 422 can come
    // only from the remembered answer. The new key at the end proves that the payout would be
    // granted.
    for (const c of await mint(1)) await scan(token, c);
    expect(said(await redeem(token, '20.0', 'too-much'))).toEqual(said(refused));
    expect(await payouts(token)).toEqual([]);
    expect((await redeem(token, '20.0', 'a-new-attempt')).status).toBe(200);
  });

  it('the same key with other values is refused and changes nothing', async () => {
    // 50 in credit covers both amounts, so the refusal is about the key and not the balance.
    const token = await plumberWith(5);
    await redeem(token, '10.0', 'one-attempt');
    const other = await redeem(token, '20.0', 'one-attempt');
    expect(other.status).toBe(422);
    expect(other.body.message).toBe('This Idempotency-Key was already used for a different request.');
    expect((await payouts(token)).map((p) => p.amount)).toEqual([10]);
  });

  it('keys are each plumber’s own: the same key from two plumbers makes two payouts', async () => {
    const [ram, sita] = [await plumberWith(2), await plumberWith(2)];
    expect((await redeem(ram, '10.0', 'shared-key')).status).toBe(200);
    expect((await redeem(sita, '10.0', 'shared-key')).status).toBe(200);
    expect((await payouts(ram)).length + (await payouts(sita)).length).toBe(2);
  });

  it('without the header every request acts, as before', async () => {
    const token = await plumberWith(3);
    await redeem(token, '10.0');
    await redeem(token, '10.0');
    expect((await payouts(token)).map((p) => p.amount)).toEqual([10, 10]);
  });

  // The plumber can afford the payout, so the key alone causes the 422, and the empty payout list
  // shows that the check comes before any effect.
  it.each([['x'.repeat(256)], ['with space'], ['']])('refuses the malformed key %j', async (key) => {
    const token = await plumberWith(1);
    const answer = await redeem(token, '10.0', key);
    expect(answer.status).toBe(422);
    expect(await payouts(token)).toEqual([]);
  });

  it('is forgotten after a day: the same key then makes a new request', async () => {
    const token = await plumberWith(2);
    await redeem(token, '10.0', 'yesterday');
    // Moves only the server's clock. The row is then deleted by a real timer, hence the wait below
    // before the key is used again.
    server.clock.advance(2 * DAY);
    await vi.waitFor(
      () => expect(readDatabase(server, (db) => db.prepare("SELECT 1 FROM idempotent_answers WHERE key = 'yesterday'").get())).toBeUndefined(),
      { timeout: 2000 },
    );
    expect((await redeem(token, '10.0', 'yesterday')).status).toBe(200);
    expect(await payouts(token)).toHaveLength(2);
  });
});

describe('a lost answer (dev tool)', () => {
  it('the payout is made, its answer never comes, and the retry under the same key is the same payout', async () => {
    const token = await plumberWith(3);
    // No count is given, and the answer shows it defaults to 1, so the retry below is answered
    // normally.
    const dropped = await server.call('POST', '/dev/answers/drop', { json: { path: '/redeem-request' } });
    expect(dropped.body).toEqual({ success: true, path: '/redeem-request', count: 1 });

    // The call rejects because no answer arrives, yet the next line finds the payout already made.
    await expect(redeem(token, '10.0', 'lost-answer')).rejects.toThrow();
    expect(await payouts(token)).toHaveLength(1);

    const retry = await redeem(token, '10.0', 'lost-answer');
    expect(retry.status).toBe(200);
    expect(retry.body.success).toBe(true);
    expect(await payouts(token)).toHaveLength(1);
    expect(await balance(token)).toBe(20);
  });

  // The path must begin with a slash and carry no query, and a count of 11 is too many.
  it.each([
    [{ path: 'redeem-request' }],
    [{ path: '/redeem-request?x=1' }],
    [{ path: '/redeem-request', count: 11 }],
  ])('refuses %j', async (body) => {
    expect((await server.call('POST', '/dev/answers/drop', { json: body })).status).toBe(422);
  });
});
