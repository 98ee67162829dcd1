/*
 * Drives the account routes over HTTP, from registration through one-time codes, password recovery
 * and login to the profile. Most tests share one server, its database and its clock, so what a
 * test registers and how far it moves the time carry over to the tests after it; that is why they
 * sign up under phone numbers of their own. Codes are read back from the sent messages, and waits
 * are made by advancing the clock. Tests that restart the server, replace its key or change its
 * settings start a separate one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sha256 } from '../src/security/secrets';
import {
  DEMO,
  kathmanduIds,
  lastCode,
  newVerifiedPlumber,
  readDatabase,
  startServerProcess,
  startTestServer,
  type Json,
  type ServerProcess,
  type TestServer,
} from './test_server';

let server: TestServer;
/**
 * Filled in by beforeAll, so it is still undefined while the `it.each` tables are built. The
 * tables therefore hold just the overrides, and `registration` is called inside the test body.
 */
let places: Awaited<ReturnType<typeof kathmanduIds>>;

beforeAll(async () => {
  server = await startTestServer();
  places = await kathmanduIds(server);
});
// Returns what `close` gives back, so that vitest waits for the shutdown if it is a promise.
afterAll(() => server.close());

/**
 * In milliseconds, the unit `clock.advance` is given throughout.
 */
const MINUTE = 60 * 1000;

/**
 * A form that passes every check once its phone is free. The overrides are spread last, so they
 * win over the defaults and over the place ids.
 */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { name: 'Gopal Shrestha', phone: '9811111111', ...places, address: 'Thamel', password: 'secret1', confirm_password: 'secret1', ...overrides };
}

describe('registration', () => {
  // Each row spoils one thing in a valid form, so the message can have one cause. The short
  // password is repeated in its confirmation for that reason; otherwise the mismatch would be a
  // second error. The rows with id 1 rely on the seeded places: that district lies outside the
  // chosen province. As these requests are all refused, the base phone stays free from row to row.
  it.each([
    ['a missing name', { name: '' }, 'The name field is required.'],
    ['a phone of 9 digits', { phone: '981111111' }, 'The phone must be 10 digits.'],
    ['a phone with letters', { phone: '98111111ab' }, 'The phone must be 10 digits.'],
    ['a phone already taken', { phone: DEMO.approved }, 'The phone has already been taken.'],
    ['an unknown province', { province_id: 999 }, 'The selected province id is invalid.'],
    ['a district of another province', { district_id: 1 }, 'The selected district id is invalid.'],
    ['a municipality of another district', { municipality_id: 1 }, 'The selected municipality id is invalid.'],
    ['no municipality', { municipality_id: null }, 'The municipality field is required.'],
    ['a short password', { password: 'abc12', confirm_password: 'abc12' }, 'The password must be at least 6 characters.'],
    ['an unconfirmed password', { confirm_password: 'secret2' }, 'The password confirmation does not match.'],
  ])('refuses %s with 422 and the message', async (_case, overrides, message) => {
    // JSON keeps the null of the "no municipality" row, so the key arrives without a value; an
    // `undefined` would be dropped from the body.
    const answer = await server.call('POST', '/api/v1/register', { json: registration(overrides) });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it('creates the user, sends a 4-digit code by SMS and answers code 200 with the token and user id', async () => {
    const answer = await server.call('POST', '/api/v1/register', { json: registration({ phone: '9811111112' }) });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, code: 200, data: { token: expect.any(String), user: { phone: '9811111112' } } });
    expect(answer.body.data.user.id).toEqual(expect.any(Number));
    expect(answer.body.data.user.current_otp).toBeNull();
    // toEqual compares the whole object, so the place may carry these four keys and no others,
    // with `districts` empty as userRecord sets it.
    expect(answer.body.data.user.province).toEqual({ id: places.province_id, title: 'Bagmati Province', slug: 'bagmati-province', districts: [] });
    // The outbox lists messages in the order they were sent, so the last one belongs to this
    // registration.
    const sms = (await server.call('GET', '/dev/sms')).body.at(-1);
    // The first digit is 1 to 9, so codes run from 1000 to 9999 and keep their four digits when
    // handled as numbers, as the tests below do.
    expect(sms).toMatchObject({ phone: '9811111112', code: expect.stringMatching(/^[1-9]\d{3}$/) });
    expect(sms.text).toContain(sms.code);
    expect(Date.parse(sms.sent_at)).not.toBeNaN();
  });

  it('gives a token that opens nothing and a login that is refused until the phone is verified', async () => {
    const reg = await server.call('POST', '/api/v1/register', { json: registration({ phone: '9811111113' }) });
    // Registration does answer with a token, but it must not work as a session: the profile route
    // treats it like a missing login.
    const profile = await server.call('GET', '/api/v1/profile', { token: reg.body.data.token });
    expect(profile.status).toBe(401);
    expect(profile.body.message).toContain('Login To Proceed');
    // The password is right here, so the refusal comes from the unverified phone alone.
    const login = await server.call('POST', '/api/v1/login', { json: { phone: '9811111113', password: 'secret1', device_token: null } });
    expect(login.status).toBe(401);
    expect(login.body.message).toMatch(/not verified/);

    const verify = await server.call('POST', '/api/v1/verify-otp', {
      json: { otp: await lastCode(server, '9811111113'), user_id: reg.body.data.user.id },
    });
    expect(verify.status).toBe(200);
    expect(verify.body).toMatchObject({ code: 200, success: true, data: { id: reg.body.data.user.id, otp_verified: true } });
    // The same phone and password that were refused above now log in, which ties the refusal to
    // the verification and to nothing else.
    await expect(server.login('9811111113', 'secret1')).resolves.toEqual(expect.any(String));
  });
});

describe('one-time codes', () => {
  it('refuses a wrong code with 422, and after five wrong tries refuses even the right one with 429', async () => {
    const reg = await server.call('POST', '/api/v1/register', { json: registration({ phone: '9822222221' }) });
    const userId = reg.body.data.user.id;
    const code = await lastCode(server, '9822222221');
    // A wrong code that still has four digits, so it fails on its value and not on its form: 4321
    // gives 4322, while 9999 wraps to 1000 instead of becoming 10000.
    const wrong = code === 9999 ? 1000 : code + 1;
    for (let i = 1; i <= 4; i++) {
      const answer = await server.call('POST', '/api/v1/verify-otp', { json: { otp: wrong, user_id: userId } });
      expect(answer.status).toBe(422);
      expect(answer.body.message).toBe('Invalid OTP.');
    }
    // The fifth wrong try is itself answered with 429, not 422: the limit takes effect on the try
    // that reaches it.
    expect((await server.call('POST', '/api/v1/verify-otp', { json: { otp: wrong, user_id: userId } })).status).toBe(429);
    // The correct code proves that the code itself is void; a check that looked at the value first
    // would let it through.
    const right = await server.call('POST', '/api/v1/verify-otp', { json: { otp: code, user_id: userId } });
    expect(right.status).toBe(429);
    expect(right.body.message).toMatch(/new code/);

    // A new code (after the 30 s wait) starts the count again.
    server.clock.advance(31_000);
    // This account is not verified yet, so forgot-password serves as the way to get another code,
    // and verify-otp must accept that code too.
    expect((await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9822222221' } })).status).toBe(200);
    const fresh = await server.call('POST', '/api/v1/verify-otp', { json: { otp: await lastCode(server, '9822222221'), user_id: userId } });
    expect(fresh.status).toBe(200);
  });

  it('takes a code for 5 minutes only', async () => {
    const reg = await server.call('POST', '/api/v1/register', { json: registration({ phone: '9822222222' }) });
    const code = await lastCode(server, '9822222222');
    // One millisecond past the lifetime. The code is correct and unused, so its age is the one
    // reason left to refuse it.
    server.clock.advance(5 * MINUTE + 1);
    const answer = await server.call('POST', '/api/v1/verify-otp', { json: { otp: code, user_id: reg.body.data.user.id } });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/expired/);
  });

  it('takes a code only once', async () => {
    const userId = await newVerifiedPlumber(server, '9822222223');
    // The helper hands back an account that is already verified, so the last code sent to this
    // phone has been spent.
    const again = await server.call('POST', '/api/v1/verify-otp', { json: { otp: await lastCode(server, '9822222223'), user_id: userId } });
    expect(again.status).toBe(422);
  });

  // A key with null and a missing key must get the same message. The last row has a well-formed
  // code, so it gets as far as the lookup of the user.
  it.each([
    ['no otp', { user_id: 1 }, 'The otp field is required.'],
    ['a null otp', { otp: null, user_id: 1 }, 'The otp field is required.'],
    ['no user id', { otp: 1234 }, 'The user id field is required.'],
    ['an unknown user', { otp: 1234, user_id: 99999 }, 'The selected user id is invalid.'],
  ])('refuses %s with 422', async (_case, json, message) => {
    const answer = await server.call('POST', '/api/v1/verify-otp', { json });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });
});

describe('one-time codes across a restart', () => {
  // Uses real server processes on one data folder, since anything kept in memory alone would be
  // lost between them.
  it('takes a code sent before the server process restarted, and keeps its wrong tries; the database holds no code in the clear', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'pelvar-restart-'));
    const dataDir = path.join(root, 'data');
    // Hides the outer `registration` on purpose of scope: the place ids must come from the process
    // under test, which has its own database, and not from the shared server.
    const registration = async (server: ServerProcess) => ({
      name: 'Hari Prasad',
      phone: '9844444441',
      ...(await kathmanduIds(server)),
      address: 'Kalanki',
      password: 'secret1',
      confirm_password: 'secret1',
    });
    // The outer block removes the folder and the inner ones stop the processes, so cleanup happens
    // in the right order even when an expectation fails halfway.
    try {
      const first = await startServerProcess(dataDir);
      let userId: number;
      let code: number;
      try {
        const reg = await first.call('POST', '/api/v1/register', { json: await registration(first) });
        userId = reg.body.data.user.id;
        code = await lastCode(first, '9844444441');
        const wrong = code === 9999 ? 1000 : code + 1;
        // Four tries, one short of the limit of five: the count is as high as it can be while the
        // correct code is still accepted.
        for (let i = 0; i < 4; i++) expect((await first.call('POST', '/api/v1/verify-otp', { json: { otp: wrong, user_id: userId } })).status).toBe(422);
      } finally {
        await first.stop();
      }

      // Read after the first process has stopped, so this is what it left on disk for the next
      // one.
      const stored = readDatabase({ dataDir }, (db) => db.prepare('SELECT code_hash, failed_attempts FROM otp_codes WHERE user_id = ?').get(userId)) as {
        code_hash: string;
        failed_attempts: number;
      };
      expect(stored.failed_attempts).toBe(4);
      expect(stored.code_hash).not.toContain(String(code));
      // With 9000 possible codes, a plain hash of known parts could be matched by trying them all.
      // The stored value must therefore differ from this unkeyed sha256 over the same user and
      // code.
      expect(stored.code_hash).not.toBe(sha256(`registration:${userId}:${code}`));

      // A new process: the code typed from the SMS still counts, and the fifth wrong try would still void it.
      const second = await startServerProcess(dataDir);
      try {
        // Succeeds only if the new process hashes with the same key as the old one, so this also
        // shows that the key outlived the restart.
        expect((await second.call('POST', '/api/v1/verify-otp', { json: { otp: code, user_id: userId } })).status).toBe(200);
      } finally {
        await second.stop();
      }
      // The key the codes are hashed with stays in the data folder, for the server alone, not in the database.
      expect(statSync(path.join(dataDir, 'one_time_code.key')).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('voids the codes of a run whose key file was replaced, as a new secret must', async () => {
    // A server of its own, because closing it and deleting its key would void codes that other
    // tests depend on.
    const own = await startTestServer();
    try {
      const ids = await kathmanduIds(own);
      const reg = await own.call('POST', '/api/v1/register', {
        json: { name: 'Hari Prasad', phone: '9844444442', ...ids, address: 'Kalanki', password: 'secret1', confirm_password: 'secret1' },
      });
      const code = await lastCode(own, '9844444442');
      // Closes the app but keeps the data folder, so the key can be removed while nothing is
      // running and the account is still there after the restart.
      await own.app.close();
      rmSync(path.join(own.dataDir, 'one_time_code.key'));
      await own.restart();
      const answer = await own.call('POST', '/api/v1/verify-otp', { json: { otp: code, user_id: reg.body.data.user.id } });
      // The old code is treated as an ordinary wrong one. Had the account been lost too, the
      // message would be about the user id; had the missing key not been replaced, this would not
      // be a clean 422.
      expect(answer.status).toBe(422);
      expect(answer.body.message).toBe('Invalid OTP.');
    } finally {
      await own.close();
    }
  });
});

describe('password recovery', () => {
  it('answers 404 for an unknown phone', async () => {
    const answer = await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9700000000' } });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('sends a code with the user id, refuses another within 30 seconds with 429, then allows one', async () => {
    const userId = await newVerifiedPlumber(server, '9833333331');
    // The sign-up has just sent a code to this phone, and it counts towards the 30 second wait;
    // without this step the first request would be refused.
    server.clock.advance(31_000);
    const first = await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9833333331' } });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, code: 200, data: { id: userId } });
    server.clock.advance(29_000);
    // Refused at 29 s. One more second makes 30 s since the code that was sent, and the next
    // request passes, so a refused request must not start the wait again.
    expect((await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9833333331' } })).status).toBe(429);
    server.clock.advance(1_000);
    expect((await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9833333331' } })).status).toBe(200);
  });

  it('tells a caller without a login no more of the plumber than the code screen needs', async () => {
    const answer = await server.call('POST', '/api/v1/forgot-password', { json: { phone: DEMO.approved } });
    expect(answer.status).toBe(200);
    const profile = (await server.call('GET', '/api/v1/profile', { token: await server.login() })).body.data;
    // toEqual, not toMatchObject: any further field of the user record, such as the name or
    // address, would fail here.
    expect(answer.body.data).toEqual({ id: profile.id, phone: DEMO.approved });
  });

  it('resets the password only after a verified recovery code, within 5 minutes, once', async () => {
    const userId = await newVerifiedPlumber(server, '9833333332', 'oldpass1');
    // Sends the user id as a string, while verify-otp below gets a number; the routes must take
    // both for the same account.
    const reset = (password: string) =>
      server.call('POST', '/api/v1/reset-password', { json: { password, confirm_password: password, user_id: String(userId) } });

    // Nothing is open before a recovery code is verified.
    server.clock.advance(11 * MINUTE);
    // The phone was verified at sign-up, but that does not open a reset: a recovery code is needed
    // for it.
    expect((await reset('newpass1')).status).toBe(422);

    await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9833333332' } });
    const code = await lastCode(server, '9833333332');
    // Sending the code is not enough either; the reset opens when verify-otp has accepted it.
    expect((await reset('newpass1')).status).toBe(422);
    const verify = await server.call('POST', '/api/v1/verify-otp', { json: { otp: code, user_id: userId } });
    expect(verify.body).toMatchObject({ success: true, data: { id: userId } });
    // Inside the 5 minute window, which here runs from the verification.
    server.clock.advance(4 * MINUTE);
    const done = await reset('newpass1');
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ success: true, code: 200 });
    // The first reset uses up the permission, although the window has a minute left.
    expect((await reset('another1')).status).toBe(422);

    // Both halves matter: the old password must stop working and the new one must start.
    await expect(server.login('9833333332', 'oldpass1')).rejects.toThrow();
    await expect(server.login('9833333332', 'newpass1')).resolves.toEqual(expect.any(String));
  });

  it('lets a verified recovery code expire for the reset after 5 minutes', async () => {
    const userId = await newVerifiedPlumber(server, '9833333333');
    server.clock.advance(31_000);
    await server.call('POST', '/api/v1/forgot-password', { json: { phone: '9833333333' } });
    await server.call('POST', '/api/v1/verify-otp', { json: { otp: await lastCode(server, '9833333333'), user_id: userId } });
    // The counterpart of the 4 minute case above: once 5 minutes have gone by, the verified code
    // no longer allows a reset.
    server.clock.advance(5 * MINUTE);
    const answer = await server.call('POST', '/api/v1/reset-password', {
      json: { password: 'newpass1', confirm_password: 'newpass1', user_id: String(userId) },
    });
    expect(answer.status).toBe(422);
  });
});

describe('login and sessions', () => {
  // Both rows expect the same status and text, so this answer does not tell a wrong password from
  // a phone without an account.
  it.each([
    ['a wrong password', DEMO.approved, 'wrong-password'],
    ['an unknown phone', '9700000001', DEMO.password],
  ])('refuses %s with 401 and a message', async (_case, phone, password) => {
    const answer = await server.call('POST', '/api/v1/login', { json: { phone, password, device_token: null } });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('These credentials do not match our records.');
  });

  it('answers the user with a fresh token on each login', async () => {
    const answer = await server.call('POST', '/api/v1/login', { json: { phone: DEMO.approved, password: DEMO.password, device_token: 'dev-1' } });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, code: 200, status: 'success', data: { phone: DEMO.approved, kyc_status: 'approved' } });
    const second = await server.login();
    expect(second).not.toBe(answer.body.data.token);
    // Checked after the second login: a new session leaves the earlier token working, so two
    // devices can be logged in at once.
    expect((await server.call('GET', '/api/v1/profile', { token: answer.body.data.token })).status).toBe(200);
  });

  it('expires a token after TOKEN_TTL_SECONDS', async () => {
    // A server with a lifetime of 60 s, so the test can cross the limit without ageing the
    // sessions and codes of the shared one.
    const short = await startTestServer({ TOKEN_TTL_SECONDS: '60' });
    try {
      const token = await short.login();
      // The token works at 59 s and is refused at 60 s. The request made in between must not
      // extend it, or the second check would pass.
      short.clock.advance(59_000);
      expect((await short.call('GET', '/api/v1/profile', { token })).status).toBe(200);
      short.clock.advance(1_000);
      const expired = await short.call('GET', '/api/v1/profile', { token });
      expect(expired.status).toBe(401);
      expect(expired.body.message).toContain('Login To Proceed');
    } finally {
      await short.close();
    }
  });

  it('ends the session at logout', async () => {
    const token = await server.login();
    // Declares a JSON body but passes none, and logout must still answer 200.
    const out = await server.call('POST', '/api/v1/logout', { token, headers: { 'content-type': 'application/json' } });
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ success: true, code: 200, status: 'success' });
    // The token itself is tried again, which shows that the session ended on the server and not
    // merely in the client.
    const after = await server.call('GET', '/api/v1/profile', { token });
    expect(after.status).toBe(401);
    expect(after.body.message).toContain('Login To Proceed');
  });
});

describe('profile', () => {
  it('carries KYC, places, per-coupon amount and wallet totals', async () => {
    const token = await server.login();
    const answer = await server.call('GET', '/api/v1/profile', { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'success', message: expect.any(String) });
    // This answer has `status` where most others checked here have `success`; the test pins the
    // difference so that the two shapes are not merged by accident.
    expect(answer.body).not.toHaveProperty('success');
    const user = answer.body.data;
    // `total_amount` is the balance after payouts, not the sum credited: 15 coupons at the present
    // rate of 10 would make 150, not 80. `token` is null because userRecord gets one from the
    // login answer alone.
    expect(user).toMatchObject({
      token: null,
      phone: DEMO.approved,
      kyc_status: 'approved',
      coupon_amount: 10,
      total_amount: 80,
      total_coupon: 15,
      province: { title: 'Bagmati Province', districts: [] },
      district: { title: 'Kathmandu', municipalities: [] },
      municipality: { title: 'Kathmandu Metropolitan City' },
    });
    expect(user.kyc_profile.pan_number).toEqual(expect.any(String));
    expect(user.kyc_profile.pan_card).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    // Fetched without a token, so the address in the record must open as it stands.
    expect((await fetch(user.kyc_profile.pan_card)).status).toBe(200);
  });

  it('updates name, phone, address and places from a multipart form, leaving out absent ids', async () => {
    // The restart tests used this number as well, but on servers with their own data, so it is
    // still free here.
    await newVerifiedPlumber(server, '9844444441');
    const token = await server.login('9844444441', 'secret1');
    const tree = (await server.call('GET', '/api/v1/provinces')).body.data as Json[];
    // Looked up by title, so the test does not depend on the ids the seed hands out.
    const kaski = tree.find((p) => p.title === 'Gandaki Province').districts.find((d: Json) => d.title === 'Kaski');
    const data = new FormData();
    data.append('name', 'Hari Prasad Adhikari');
    data.append('phone', '9844444442');
    // The district is sent without a province or municipality id: the form must be accepted with
    // those two keys absent.
    data.append('district_id', String(kaski.id));
    data.append('address', 'Lakeside');
    const answer = await server.call('POST', '/api/v1/update-profile', { token, form: data });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      code: 200,
      success: true,
      data: { name: 'Hari Prasad Adhikari', phone: '9844444442', address: 'Lakeside', district: { title: 'Kaski' } },
    });
  });

  it.each([
    ['a phone taken by someone else', { phone: DEMO.notSubmitted }, 'The phone has already been taken.'],
    ['an unknown municipality', { municipality_id: '99999' }, 'The selected municipality id is invalid.'],
    ['an empty name', { name: '' }, 'The name field is required.'],
  ])('refuses %s', async (_case, overrides, message) => {
    // Logs in as the demo account whose phone is the default in the form below. Sending one's own
    // number unchanged is therefore not a conflict, and each row fails for its override alone.
    const token = await server.login();
    const data = new FormData();
    // The overrides are merged before anything is appended, because FormData.append keeps earlier
    // values and would send the field twice.
    for (const [k, v] of Object.entries({ name: 'Ram', phone: DEMO.approved, address: 'Baneshwor', ...overrides })) data.append(k, v);
    const answer = await server.call('POST', '/api/v1/update-profile', { token, form: data });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it('changes the password after checking the old one', async () => {
    // An account of its own: changing the demo password would break every later `server.login()`
    // without arguments.
    await newVerifiedPlumber(server, '9855555551', 'first11');
    const token = await server.login('9855555551', 'first11');
    // The new password and its confirmation agree here, so the old password is the one thing
    // wrong; the next request turns this round.
    const wrong = await server.call('POST', '/api/v1/update-password', {
      token,
      json: { old_password: 'nope111', password: 'second2', confirm_password: 'second2' },
    });
    expect(wrong.status).toBe(422);
    const mismatch = await server.call('POST', '/api/v1/update-password', {
      token,
      json: { old_password: 'first11', password: 'second2', confirm_password: 'second3' },
    });
    expect(mismatch.status).toBe(422);
    // The same token is used after two refusals, so a failed change must not end the session.
    const done = await server.call('POST', '/api/v1/update-password', {
      token,
      json: { old_password: 'first11', password: 'second2', confirm_password: 'second2' },
    });
    expect(done.status).toBe(200);
    // An exact match: the answer carries these three keys and no user data.
    expect(done.body).toEqual({ success: true, code: 200, message: expect.any(String) });
    await expect(server.login('9855555551', 'second2')).resolves.toEqual(expect.any(String));
  });
});
