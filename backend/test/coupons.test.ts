/*
 * Tests the life of a coupon: minting it through the dev tools, scanning it into a plumber's
 * wallet, and finding it in the history and the scan log. The tests share one server and the
 * approved plumber's token, so balances grow from test to test; most wallet checks therefore
 * compare a profile read before with one read after. Coupons are minted inside the tests that scan
 * them, so no test spends another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText } from '../src/services/formatting';
import { DEMO, startTestServer, type TestServer } from './test_server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

/**
 * The given body is spread after count: 1, so a caller can override the count as well as add a
 * state or a serial number. The status is asserted here so that a failed mint shows up at once and
 * not as a confusing scan result.
 */
async function mint(body: Record<string, unknown> = {}): Promise<Array<{ coupon_code: string; serial_number: string; qr_text: string }>> {
  const answer = await server.call('POST', '/dev/coupons', { json: { count: 1, ...body } });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * URLSearchParams does the encoding, which the default retailer needs: a bare & in its name would
 * end the parameter early.
 */
function scan(code: string, as = token, amount = '10.0', retailer = 'Shrestha Hardware & Sanitary') {
  const query = new URLSearchParams({ coupon_code: code, amount, retailer });
  return server.call('POST', `/api/v1/scan-coupon?${query}`, { token: as, headers: { 'content-type': 'application/json' } });
}

async function profile(as = token): Promise<{ total_amount: number; total_coupon: number }> {
  return (await server.call('GET', '/api/v1/profile', { token: as })).body.data;
}

describe('minting coupons', () => {
  it('answers codes with the QR text the app reads, and the QR code as a PNG', async () => {
    const [coupon] = await mint({ serial_number: '150500' });
    expect(JSON.parse(coupon!.qr_text)).toEqual({ coupon_code: coupon!.coupon_code, serial_number: '150500' });
    const png = await fetch(`${server.base}/dev/coupons/${encodeURIComponent(coupon!.coupon_code)}/qr.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('numbers several coupons one after the other', async () => {
    const coupons = await mint({ count: 3, serial_number: 160000 });
    expect(coupons.map((c) => c.serial_number)).toEqual(['160000', '160001', '160002']);
    expect(new Set(coupons.map((c) => c.coupon_code)).size).toBe(3);
  });

  // The refused counts lie on either side of the accepted ones used above: 0 is too few and 501
  // too many.
  it.each([
    [{ count: 0 }],
    [{ count: 501 }],
    [{ state: 'used' }],
    [{ serial_number: 'abc' }],
  ])('refuses %j', async (body) => {
    expect((await server.call('POST', '/dev/coupons', { json: body })).status).toBe(422);
  });
});

describe('scanning', () => {
  it('credits the plumber’s own amount on success, whatever amount the query claims', async () => {
    const before = await profile();
    const [coupon] = await mint();
    // The query claims 5000.0, yet the wallet below must rise by 10, so the credited amount cannot
    // come from the request.
    const answer = await scan(coupon!.coupon_code, token, '5000.0');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ type: 'success', success: true, code: 200, message: expect.any(String) });
    const after = await profile();
    expect(after.total_amount).toBe(before.total_amount + 10);
    expect(after.total_coupon).toBe(before.total_coupon + 1);
    const history = await server.call('GET', '/api/v1/total-coupons?request_date=', { token });
    // The newest scan is listed first. Its date is worked out from the server's clock and not from
    // the real time, as the two may differ.
    expect(history.body.data[0]).toEqual({ id: expect.any(Number), amount: 10, added_date: dateText(server.clock.ms), coupon_code: coupon!.coupon_code });
  });

  it.each([
    ['expired', { state: 'expired' }],
    ['inactive', { state: 'inactive' }],
  ])('answers "%s" for such a coupon and credits nothing', async (type, body) => {
    const before = await profile();
    const [coupon] = await mint(body);
    const answer = await scan(coupon!.coupon_code);
    // A refused coupon is still a 200: the reason is in type and success is false, so a client
    // must look at the body and not the status.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ type, success: false });
    expect((await profile()).total_amount).toBe(before.total_amount);
  });

  it('answers "used" for a coupon scanned before', async () => {
    const [coupon] = await mint();
    expect((await scan(coupon!.coupon_code)).body.type).toBe('success');
    expect((await scan(coupon!.coupon_code)).body.type).toBe('used');
  });

  it.each(['PLV-NOPE-NOPE', 'N/A'])('answers "invalid" for the unknown code %s', async (code) => {
    expect((await scan(code)).body).toMatchObject({ type: 'invalid', success: false });
  });

  it('answers "kyc_incomplete" until the KYC is approved, and keeps the coupon for later', async () => {
    const other = await server.login(DEMO.notSubmitted);
    const [coupon] = await mint();
    expect((await scan(coupon!.coupon_code, other)).body.type).toBe('kyc_incomplete');
    // The same coupon is offered in every KYC state, and its success after approval shows that the
    // earlier refusals did not use it up.
    for (const status of ['pending', 'rejected']) {
      await server.call('POST', '/dev/users/kyc', { json: { phone: DEMO.notSubmitted, status } });
      expect((await scan(coupon!.coupon_code, other)).body.type).toBe('kyc_incomplete');
    }
    await server.call('POST', '/dev/users/kyc', { json: { phone: DEMO.notSubmitted, status: 'approved' } });
    expect((await scan(coupon!.coupon_code, other)).body.type).toBe('success');
    // An absolute 10, not a difference: this plumber had earned nothing before this coupon.
    expect((await profile(other)).total_amount).toBe(10);
  });

  it('credits a coupon once when two submissions race', async () => {
    const other = await server.login(DEMO.notSubmitted);
    // Approval is set again here, so the test does not rely on the KYC test having run first.
    await server.call('POST', '/dev/users/kyc', { json: { phone: DEMO.notSubmitted, status: 'approved' } });
    const [coupon] = await mint();
    const before = [await profile(), await profile(other)];
    // Two plumbers each send the same code twice without waiting, so the race covers both a double
    // tap by one plumber and two plumbers holding one coupon.
    const answers = await Promise.all([scan(coupon!.coupon_code), scan(coupon!.coupon_code, other), scan(coupon!.coupon_code), scan(coupon!.coupon_code, other)]);
    // Which request wins is not fixed, so the types are sorted before comparing; success sorts
    // before used.
    const types = answers.map((a) => a.body.type).sort();
    expect(types).toEqual(['success', 'used', 'used', 'used']);
    const after = [await profile(), await profile(other)];
    // Either plumber may be the winner, so both gains are added: 10 + 0 or 0 + 10 gives 10, while
    // a double credit would give 20.
    const credited = after[0]!.total_amount - before[0]!.total_amount + (after[1]!.total_amount - before[1]!.total_amount);
    expect(credited).toBe(10);
  });

  it('refuses a submission without a coupon code with 422', async () => {
    const answer = await server.call('POST', '/api/v1/scan-coupon?amount=10.0', { token });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The coupon code field is required.');
  });
});

describe('a lost scan answer (dev tool)', () => {
  it('credits the coupon, closes the connection unanswered, and the scan log and history show the one credit', async () => {
    const before = await profile();
    const [coupon] = await mint();
    // An empty body arms the tool for a single answer, as the returned count of 1 shows. It has to
    // be armed before the scan whose answer is to be lost.
    expect((await server.call('POST', '/dev/scans/drop-answers', { json: {} })).body).toEqual({ success: true, count: 1 });
    // The connection closes without a response, so the client call rejects. The checks that follow
    // show that the credit was stored all the same.
    await expect(scan(coupon!.coupon_code)).rejects.toThrow();
    expect((await profile()).total_amount - before.total_amount).toBe(10);
    const history = (await server.call('GET', '/api/v1/total-coupons?request_date=', { token })).body.data as Array<{ coupon_code: string }>;
    expect(history.filter((h) => h.coupon_code === coupon!.coupon_code)).toHaveLength(1);
    // The next answer arrives again; sending the coupon again finds it used.
    expect((await scan(coupon!.coupon_code)).body.type).toBe('used');
    const log = (await server.call('GET', `/dev/scans?phone=${DEMO.approved}`)).body as Array<{ coupon_code: string; outcome: string }>;
    // The log also holds other scans by this phone, so it is narrowed to this coupon. Attempts
    // come oldest first: the unanswered one counts as success, the repeat as used.
    expect(log.filter((l) => l.coupon_code === coupon!.coupon_code).map((l) => l.outcome)).toEqual(['success', 'used']);
  });

  it.each([[{ count: -1 }], [{ count: 11 }], [{ count: 'two' }]])('refuses %j', async (body) => {
    expect((await server.call('POST', '/dev/scans/drop-answers', { json: body })).status).toBe(422);
  });
});

describe('coupon history', () => {
  it('filters by request_date when it is not empty', async () => {
    const all = (await server.call('GET', '/api/v1/total-coupons?request_date=', { token })).body;
    expect(all.total_coupons).toBe(all.data.length);
    // This goes back 27 hours, not 24, and must land on a date with seeded scans. Early in the day
    // it lands two dates back: from 02:00 on the 10th it reaches 23:00 on the 8th.
    const yesterday = dateText(server.clock.ms - 24 * 60 * 60 * 1000 - 3 * 60 * 60 * 1000);
    const day = (await server.call('GET', `/api/v1/total-coupons?request_date=${yesterday}`, { token })).body;
    expect(day.data.length).toBeGreaterThan(0);
    // Fewer rows than the full list proves that the filter left something out.
    expect(day.data.length).toBeLessThan(all.data.length);
    for (const entry of day.data) expect(entry.added_date).toBe(yesterday);
    expect(day.total_coupons).toBe(day.data.length);
    const empty = (await server.call('GET', '/api/v1/total-coupons?request_date=2020-01-01', { token })).body;
    expect(empty).toMatchObject({ total_coupons: 0, data: [] });
  });

  // 2024-02-30 has the right shape but is no real day, so checking the pattern alone would not be
  // enough.
  it.each(['01/05/2024', '2024-02-30', 'yesterday'])('refuses the date %s with 422', async (date) => {
    const answer = await server.call('GET', `/api/v1/total-coupons?request_date=${encodeURIComponent(date)}`, { token });
    expect(answer.status).toBe(422);
  });
});
