/*
 * Checks how payout requests move money: a request lowers the balance at once, cancelling gives it
 * back, and marking it paid adds it to the earnings. The tests share one server and the demo
 * account's token, so they depend on running in order; the first blocks expect a balance of 80 and
 * two seeded payouts, and later ones add to that state. Tests that need exact sums create their
 * own plumber and fill the wallet with coupons. The small helpers send one request each, and the
 * tests compare what the lists, the profile and the dev tools report afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText } from '../src/services/formatting';
import { DEMO_USERS } from '../src/seed/demo_users';
import { DEMO, newVerifiedPlumber, startTestServer, type TestServer, type Json } from './test_server';

let server: TestServer;
let token: string;

// The login must come after the start, since it is a call on the running server. Both values are
// then reused by the whole file.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

/**
 * The default for the token is evaluated at each call, so it picks up the value set in beforeAll.
 * The amount is a string so that malformed input such as "ten" or an empty field reaches the
 * server as typed.
 */
function redeem(amount: string, as = token) {
  const data = new FormData();
  data.append('amount', amount);
  return server.call('POST', '/api/v1/redeem-request', { token: as, form: data });
}

async function balance(as = token): Promise<number> {
  return (await server.call('GET', '/api/v1/profile', { token: as })).body.data.total_amount;
}

/**
 * Returns the whole body, not just the rows, because callers also check the total beside them. An
 * empty date leaves the list unfiltered.
 */
async function payments(as = token, date = ''): Promise<Json> {
  return (await server.call('GET', `/api/v1/payments?request_date=${date}&type=`, { token: as })).body;
}

describe('payout requests', () => {
  it('lists the seeded pending and paid payouts with their total', async () => {
    const list = await payments();
    // The total covers pending and paid payouts together. The earnings test below finds 50.00
    // paid, so 20.00 of the 70.00 is still pending.
    expect(list).toMatchObject({ success: true, code: 200, total_redeems: '70.00' });
    expect(list.data.map((p: Json) => p.status)).toEqual(['pending', 'paid']);
    expect(Object.keys(list.data[0])).toEqual(['id', 'amount', 'status', 'requested_date', 'paid_date', 'requested_on']);
    expect(list.data[1].paid_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // The last row is 0.01 above the demo balance and its message quotes that balance, so this table
  // has to run before tests that change it. Zero and negative amounts share one message, while a
  // third decimal is refused as a format error instead of being rounded.
  it.each([
    ['0.0', 'The amount must be greater than 0.'],
    ['-5.0', 'The amount must be greater than 0.'],
    ['ten', 'The amount must be a number with at most two decimals.'],
    ['10.005', 'The amount must be a number with at most two decimals.'],
    ['', 'The amount field is required.'],
    ['80.01', 'The amount must not be greater than your balance of Rs. 80.00.'],
  ])('refuses the amount "%s" with 422', async (amount, message) => {
    const answer = await redeem(amount);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it('records a pending request that lowers the balance and shows in the list', async () => {
    const userId = await newVerifiedPlumber(server, '9861111111');
    expect(userId).toEqual(expect.any(Number));
    await server.call('POST', '/dev/users/kyc', { json: { phone: '9861111111', status: 'approved' } });
    const own = await server.login('9861111111', 'secret1');
    // Five coupons at 10.0 each give the new wallet a known 50. They are scanned one after another
    // with the plumber's own token, which decides whose balance grows.
    const coupons = (await server.call('POST', '/dev/coupons', { json: { count: 5 } })).body as Array<{ coupon_code: string }>;
    for (const c of coupons) await server.call('POST', `/api/v1/scan-coupon?coupon_code=${c.coupon_code}&amount=10.0&retailer=X`, { token: own });
    expect(await balance(own)).toBe(50);

    const answer = await redeem('30.0', own);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: 200, message: expect.any(String), success: true });
    // The money is held back while the request is still pending: 50 - 30 = 20, before anything is
    // paid.
    expect(await balance(own)).toBe(20);
    const list = await payments(own);
    // The expected date comes from the server's clock, not the machine's, because the test server
    // carries its own time. An unpaid request has a null paid_date, not an empty string.
    expect(list.data).toEqual([
      { id: expect.any(Number), amount: 30, status: 'pending', requested_date: dateText(server.clock.ms), paid_date: null, requested_on: 'just now' },
    ]);
  });

  it('lets no two racing requests overdraw the balance', async () => {
    await newVerifiedPlumber(server, '9862222222');
    await server.call('POST', '/dev/users/kyc', { json: { phone: '9862222222', status: 'approved' } });
    const own = await server.login('9862222222', 'secret1');
    const coupons = (await server.call('POST', '/dev/coupons', { json: { count: 3 } })).body as Array<{ coupon_code: string }>;
    for (const c of coupons) await server.call('POST', `/api/v1/scan-coupon?coupon_code=${c.coupon_code}&amount=10.0&retailer=X`, { token: own });

    // The wallet holds 3 x 10 = 30 and six requests for 20 start together. One fits and leaves 10,
    // which is too little for the other five. If the balance were read and lowered in separate
    // interleaved steps, several could pass on the same 30.
    const answers = await Promise.all(Array.from({ length: 6 }, () => redeem('20.0', own)));
    // Sorting removes the finishing order, since which of the six wins does not matter.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422, 422, 422, 422]);
    expect(await balance(own)).toBe(10);
  });
});

describe('cancelling a payout request', () => {
  it('cancels the caller’s own pending request and gives the money back', async () => {
    const before = await balance();
    await redeem('10.0');
    // Matching on the amount as well as the status picks the request just made, because the seeded
    // pending payout is for 20.
    const pending = (await payments()).data.find((p: Json) => p.status === 'pending' && p.amount === 10);
    expect(await balance()).toBe(before - 10);
    const answer = await server.call('POST', `/api/v1/cancel-redeem-request?id=${pending.id}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 200, success: true });
    expect(await balance()).toBe(before);
    // A cancelled payout stays in the list under a new status instead of disappearing.
    expect((await payments()).data.find((p: Json) => p.id === pending.id).status).toBe('cancelled');
    // A second cancel is refused, so the same 10 cannot be credited twice.
    expect((await server.call('POST', `/api/v1/cancel-redeem-request?id=${pending.id}`, { token })).status).toBe(422);
  });

  it('refuses another plumber’s request and a paid one', async () => {
    const list = (await payments()).data;
    const paid = list.find((p: Json) => p.status === 'paid');
    const pending = list.find((p: Json) => p.status === 'pending');
    // The caller's own payout in the wrong state gives 422. Someone else's payout gives the same
    // 404 as an id that does not exist, so the answer does not reveal that it is there. An empty
    // id fails validation with 422.
    expect((await server.call('POST', `/api/v1/cancel-redeem-request?id=${paid.id}`, { token })).status).toBe(422);
    const other = await server.login(DEMO.notSubmitted);
    expect((await server.call('POST', `/api/v1/cancel-redeem-request?id=${pending.id}`, { token: other })).status).toBe(404);
    expect((await server.call('POST', '/api/v1/cancel-redeem-request?id=999999', { token })).status).toBe(404);
    expect((await server.call('POST', '/api/v1/cancel-redeem-request?id=', { token })).status).toBe(422);
    expect((await payments()).data.find((p: Json) => p.id === pending.id).status).toBe('pending');
  });
});

describe('earnings', () => {
  it('lists paid payouts with their total, and a request marked paid joins them', async () => {
    const before = (await server.call('GET', '/api/v1/total-earnings?request_date=', { token })).body;
    expect(before).toMatchObject({ success: true, code: 200, total_earnings: '50.00' });
    expect(before.data.every((e: Json) => e.status === 'paid')).toBe(true);

    await redeem('5.0');
    const id = (await payments()).data.find((p: Json) => p.status === 'pending' && p.amount === 5).id;
    const marked = await server.call('POST', '/dev/payments/status', { json: { id, status: 'paid' } });
    expect(marked.status).toBe(200);
    // 50.00 from the seed plus the 5 just marked paid makes 55.00. The new payout comes first in
    // the list, with today as its paid_date.
    const after = (await server.call('GET', '/api/v1/total-earnings?request_date=', { token })).body;
    expect(after.total_earnings).toBe('55.00');
    expect(after.data[0]).toMatchObject({ id, amount: 5, status: 'paid', paid_date: dateText(server.clock.ms) });
  });

  it('filters earnings and payouts by request_date when it is not empty', async () => {
    const today = dateText(server.clock.ms);
    const earnings = (await server.call('GET', `/api/v1/total-earnings?request_date=${today}`, { token })).body;
    // Guards the loop below, which would pass without checking anything on an empty list. The
    // payout of 5 from the test before has today's date.
    expect(earnings.data.length).toBeGreaterThan(0);
    for (const e of earnings.data) expect(e.requested_date).toBe(today);
    const list = await payments(token, today);
    for (const p of list.data) expect(p.requested_date).toBe(today);
    // The full list is longer, which shows that the filter really removed payouts requested on
    // other days.
    expect(list.data.length).toBeLessThan((await payments()).data.length);
    expect((await payments(token, '2020-01-01')).data).toEqual([]);
  });

  it('lists every payout for the admin page, with its plumber and the fields of the app’s list', async () => {
    const mine = (await payments()).data as Json[];
    const all = (await server.call('GET', '/dev/payments')).body as Json[];
    const listed = all.filter((p) => p.phone === DEMO.approved);
    // Comparing the ids as arrays also fixes the order: the admin list keeps one plumber's payouts
    // in the same sequence as his own list.
    expect(listed.map((p) => p.id)).toEqual(mine.map((p) => p.id));
    expect(listed[0]).toEqual({ ...mine[0], phone: DEMO.approved, name: DEMO_USERS.approved.name });
  });

  // A valid status for an unknown payout gives 404, while a status outside the accepted set gives
  // 422.
  it.each([
    [{ id: 999999, status: 'paid' }, 404],
    [{ id: 1, status: 'lost' }, 422],
  ])('the dev tool refuses %j', async (json, status) => {
    expect((await server.call('POST', '/dev/payments/status', { json })).status).toBe(status);
  });
});

describe('the history dev tool', () => {
  it('adds credited coupons and payouts that the lists and the wallet count', async () => {
    await newVerifiedPlumber(server, '9863333333');
    await server.call('POST', '/dev/users/kyc', { json: { phone: '9863333333', status: 'approved' } });
    const own = await server.login('9863333333', 'secret1');
    const added = await server.call('POST', '/dev/history', { json: { phone: '9863333333', coupons: 30, payouts: 8 } });
    expect(added.body).toEqual({ success: true, coupons: 30, payouts: 8 });

    const coupons = (await server.call('GET', '/api/v1/total-coupons?request_date=', { token: own })).body;
    expect(coupons.total_coupons).toBe(30);
    expect(new Set(coupons.data.map((c: Json) => c.coupon_code)).size).toBe(30);
    const list = await payments(own);
    // The statuses repeat every four payouts: paid, paid, pending, rejected. Eight payouts
    // therefore hold four paid ones, which are the four rows and the 40.00 expected from the
    // earnings below.
    expect(list.data.map((p: Json) => p.status)).toEqual(['paid', 'paid', 'pending', 'rejected', 'paid', 'paid', 'pending', 'rejected']);
    const earnings = (await server.call('GET', '/api/v1/total-earnings?request_date=', { token: own })).body;
    expect(earnings).toMatchObject({ total_earnings: '40.00' });
    expect(earnings.data).toHaveLength(4);
  });

  // The first two rows have counts outside the accepted range, one too high and one negative. The
  // third has a valid count, so its 404 comes from the unknown phone.
  it.each([
    [{ phone: '9800000001', coupons: 20_001 }, 422],
    [{ phone: '9800000001', payouts: -1 }, 422],
    [{ phone: '9899999999', coupons: 1 }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await server.call('POST', '/dev/history', { json: body })).status).toBe(status);
  });
});
