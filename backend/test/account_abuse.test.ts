/*
 * Sends sign-up, code, reset, login and profile requests to a running test server and checks which
 * are let through, which are refused and for how long. Each test starts its own server with the
 * limits it needs, so counters and accounts do not leak from one test to the next. Waits are made
 * by advancing the server's clock, so an hour passes at once. The table-driven groups give each
 * case a function that brings an account into some state, and a shared body then makes the same
 * checks on all of them. The tests let at least 31 seconds pass on that clock before asking for a
 * further code for the same phone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LimitOverrides } from '../src/limits';
import { DEMO, kathmanduIds, lastCode, newVerifiedPlumber, startTestServer, readDatabase, type Answer, type TestServer } from './test_server';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * Filled by `server` and emptied after each test, so a test need not close what it started, even
 * when one of its expectations fails.
 */
const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` takes the servers out of the list while returning them, so the next test's cleanup
  // does not close them a second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * Limits left out of the argument are not overridden. A test names just the cap it is about and
 * leaves the others as the server sets them.
 */
async function server(limits: LimitOverrides = {}): Promise<TestServer> {
  const s = await startTestServer({}, limits);
  servers.push(s);
  return s;
}

/**
 * Checks nothing itself, because some callers expect 200 and one expects 429. The password is
 * fixed at `secret1`, which later checks use to prove that the first password still works. `from`
 * is the address the call is made from, for the caps counted per address.
 */
async function register(s: TestServer, phone: string, from?: string): Promise<Answer> {
  return s.call('POST', '/api/v1/register', {
    json: { name: 'Bishnu Karki', phone, ...(await kathmanduIds(s)), address: 'Koteshwor', password: 'secret1', confirm_password: 'secret1' },
    from,
  });
}

const verify = (s: TestServer, userId: number, otp: number) => s.call('POST', '/api/v1/verify-otp', { json: { otp, user_id: userId } });
const askCode = (s: TestServer, phone: string) => s.call('POST', '/api/v1/forgot-password', { json: { phone } });
/**
 * The request carries no code, just a user id and the new password, so the server has to judge
 * from an earlier verification whether a reset is open. The default `taken99` is the password that
 * a refused reset must not leave behind.
 */
const reset = (s: TestServer, userId: number, password = 'taken99', from?: string) =>
  s.call('POST', '/api/v1/reset-password', { json: { password, confirm_password: password, user_id: String(userId) }, from });
const login = (s: TestServer, phone: string, password: string, from?: string) =>
  s.call('POST', '/api/v1/login', { json: { phone, password, device_token: null }, from });


/** A code that is not the one sent: off by one, staying within four digits. */
const wrongCode = (code: number): number => (code === 9999 ? 1000 : code + 1);

describe('one-time codes open only what they were sent for', () => {
  it.each([
    {
      attack: 'a stranger resets the password right after the owner confirms his sign-up',
      // The code verified here came with the sign-up, so confirming it must not open a reset.
      async prepare(s: TestServer, phone: string) {
        const reg = await register(s, phone);
        const userId = reg.body.data.user.id as number;
        expect((await verify(s, userId, await lastCode(s, phone))).status).toBe(200);
        return userId;
      },
    },
    {
      attack: 'a stranger resets the password after the owner confirms a resent sign-up code',
      async prepare(s: TestServer, phone: string) {
        const reg = await register(s, phone);
        const userId = reg.body.data.user.id as number;
        // The second code is asked for through the forgot-password call while the phone is still
        // unconfirmed. Verifying it must count as the sign-up confirmation and not as a recovery.
        s.clock.advance(31 * SECOND);
        expect((await askCode(s, phone)).status).toBe(200);
        expect((await verify(s, userId, await lastCode(s, phone))).status).toBe(200);
        return userId;
      },
    },
    {
      attack: 'a stranger resets the password once the owner’s verified recovery code has had its short window',
      async prepare(s: TestServer, phone: string) {
        const userId = await newVerifiedPlumber(s, phone);
        s.clock.advance(31 * SECOND);
        await askCode(s, phone);
        expect((await verify(s, userId, await lastCode(s, phone))).status).toBe(200);
        // Five minutes must be enough to close the reset. A later test still succeeds after four,
        // so together they place the end of the window between the two.
        s.clock.advance(5 * MINUTE);
        return userId;
      },
    },
    {
      attack: 'a stranger resets the password while a recovery code was sent but not verified',
      // `verify` is left out on purpose: asking for a code must not be enough to open a reset.
      async prepare(s: TestServer, phone: string) {
        const userId = await newVerifiedPlumber(s, phone);
        s.clock.advance(31 * SECOND);
        await askCode(s, phone);
        return userId;
      },
    },
  ])('refuses: $attack', async ({ prepare }) => {
    const s = await server();
    const userId = await prepare(s, '9861000001');
    const answer = await reset(s, userId);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Please verify the OTP sent to your phone before resetting your password.');
    // The status alone would not show that nothing was written. The old password must still log in
    // and the refused one must not.
    expect((await login(s, '9861000001', 'secret1')).status).toBe(200);
    expect((await login(s, '9861000001', 'taken99')).status).toBe(401);
  });

  it('lets a verified recovery code open one reset, once, and a sign-up code verify the phone only', async () => {
    const s = await server();
    const reg = await register(s, '9861000002');
    const userId = reg.body.data.user.id as number;
    expect((await verify(s, userId, await lastCode(s, '9861000002'))).body.data.otp_verified).toBe(true);

    s.clock.advance(31 * SECOND);
    await askCode(s, '9861000002');
    expect((await verify(s, userId, await lastCode(s, '9861000002'))).status).toBe(200);
    s.clock.advance(4 * MINUTE);
    expect((await reset(s, userId, 'mine123')).status).toBe(200);
    // The clock has not moved since the successful reset, so this refusal comes from the
    // permission being used up and not from its window ending.
    expect((await reset(s, userId, 'again123')).status).toBe(422);
    expect((await login(s, '9861000002', 'mine123')).status).toBe(200);
  });

  it('refuses one plumber’s code typed with another plumber’s id', async () => {
    const s = await server();
    const first = await newVerifiedPlumber(s, '9861000003');
    const second = await newVerifiedPlumber(s, '9861000004');
    s.clock.advance(31 * SECOND);
    await askCode(s, '9861000003');
    const answer = await verify(s, second, await lastCode(s, '9861000003'));
    expect(answer.status).toBe(422);
    // The failed verification must not have opened a reset for the account whose id was given.
    expect((await reset(s, second)).status).toBe(422);
    // The code still works with its own id, so the mistaken try did not use it up.
    expect((await verify(s, first, await lastCode(s, '9861000003'))).status).toBe(200);
  });

  it('slows down a caller who keeps asking for resets that are not open', async () => {
    const s = await server({ refusedResetsPerAddress: { free: 3, baseDelayMs: 10 * SECOND, maxDelayMs: MINUTE } });
    const userId = await newVerifiedPlumber(s, '9861000005');
    // The three free tries are judged and get 422 because no reset is open. The fourth, from the
    // same address, is stopped by the delay and gets 429.
    for (let i = 0; i < 3; i++) expect((await reset(s, userId, 'taken99', '127.0.0.41')).status).toBe(422);
    const refused = await reset(s, userId, 'taken99', '127.0.0.41');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Too many password reset attempts. Please try again in 10 seconds.');
    expect(refused.headers.get('retry-after')).toBe('10');
    // The owner, elsewhere, is not held up.
    expect((await reset(s, userId, 'taken99', '127.0.0.42')).status).toBe(422);
    // Exactly the announced ten seconds are enough: the next try is judged again and gets 422
    // instead of 429.
    s.clock.advance(10 * SECOND);
    expect((await reset(s, userId, 'taken99', '127.0.0.41')).status).toBe(422);
  });
});

describe('caps on codes and sign-ups', () => {
  it.each([
    {
      cap: 'codes sent to one phone: five an hour, the sign-up code included',
      async attack(s: TestServer) {
        await newVerifiedPlumber(s, '9862000001');
        // The sign-up sent the first code and this loop sends four more, which makes five. The
        // sixth request, after the loop, is the one that must be refused.
        for (let i = 0; i < 4; i++) {
          s.clock.advance(31 * SECOND);
          expect((await askCode(s, '9862000001')).status).toBe(200);
        }
        // Without this pause the refusal could come from asking too soon after the last code
        // rather than from the hourly cap.
        s.clock.advance(31 * SECOND);
        // `answer` is fetched now, while `retry` is a function that the shared body calls after
        // moving the clock on by an hour.
        return { answer: await askCode(s, '9862000001'), retry: () => askCode(s, '9862000001') };
      },
      message: /^Too many codes have been sent to this phone number\. Please try again in \d+ minutes\.$/,
    },
    {
      cap: 'wrong codes typed for one phone: fifteen an hour over all its codes, then even the right code waits',
      async attack(s: TestServer) {
        const reg = await register(s, '9862000002');
        const userId = reg.body.data.user.id as number;
        // Three codes with five wrong entries each make fifteen. The first round uses the sign-up
        // code, so new ones are requested just in the second and third rounds.
        for (let round = 0; round < 3; round++) {
          if (round > 0) {
            s.clock.advance(31 * SECOND);
            expect((await askCode(s, '9862000002')).status).toBe(200);
          }
          const wrong = wrongCode(await lastCode(s, '9862000002'));
          // Both statuses are accepted because this case is about the total over several codes,
          // not about which entry on a single code is answered with 429.
          for (let i = 0; i < 5; i++) expect([422, 429]).toContain((await verify(s, userId, wrong)).status);
        }
        // This is the fourth code sent to the phone, still under the five an hour of the case
        // above, so the request goes through. The refusal that follows must come from the wrong
        // entries, although the code typed is right.
        s.clock.advance(31 * SECOND);
        expect((await askCode(s, '9862000002')).status).toBe(200);
        const right = await lastCode(s, '9862000002');
        return {
          answer: await verify(s, userId, right),
          retry: async () => {
            // The last code has expired by then; a new one goes through.
            expect((await askCode(s, '9862000002')).status).toBe(200);
            return verify(s, userId, await lastCode(s, '9862000002'));
          },
        };
      },
      message: /^Too many wrong codes have been entered for this phone number\. Please try again in \d+ minutes\.$/,
    },
    {
      cap: 'sign-ups from one client address: a few an hour, each texting a new number',
      limits: { signupsPerAddress: { max: 3, windowMs: HOUR } },
      async attack(s: TestServer) {
        // The numbers run from 9862000100 to 9862000102, a new phone for each sign-up, so the
        // address is the one thing they share and the cap of three is reached by it alone.
        for (let i = 0; i < 3; i++) expect((await register(s, `986200010${i}`, '127.0.0.51')).status).toBe(200);
        // Another network is not held up.
        expect((await register(s, '9862000110', '127.0.0.52')).status).toBe(200);
        // The retry signs up yet another number from the same address, so it shows that the
        // address is free again.
        return { answer: await register(s, '9862000104', '127.0.0.51'), retry: () => register(s, '9862000105', '127.0.0.51') };
      },
      message: /^Too many sign-ups from this network\. Please try again in \d+ minutes\.$/,
    },
  ])('$cap', async ({ attack, message, limits }) => {
    // Just the sign-up case brings limits of its own; for the others `limits` is undefined and
    // nothing is overridden.
    const s = await server(limits ?? {});
    const { answer, retry } = await attack(s);
    expect(answer.status).toBe(429);
    expect(answer.body).toMatchObject({ success: false, code: 429, message: expect.stringMatching(message) });
    // A missing header would turn into 0 or NaN here, and both fail the lower bound. The upper
    // bound is 3600 seconds, the length of the window.
    const retryAfter = Number(answer.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(HOUR / SECOND);

    // A full hour covers the longest wait the bounds above allow, so the retry must succeed
    // whatever the exact value was.
    s.clock.advance(HOUR);
    expect((await retry()).status).toBe(200);
  });

  it('sends no SMS for a refused code', async () => {
    // With a cap of one, the sign-up code uses up the allowance and the next request is refused.
    const s = await server({ codesPerPhone: { max: 1 } });
    await register(s, '9862000201');
    s.clock.advance(31 * SECOND);
    // Counted after the sign-up message and before the refused request, so the comparison shows
    // whether the refusal still sent something.
    const sent = (await s.call('GET', '/dev/sms')).body.length;
    expect((await askCode(s, '9862000201')).status).toBe(429);
    expect((await s.call('GET', '/dev/sms')).body.length).toBe(sent);
  });
});

describe('failed logins', () => {
  it.each([
    {
      case: 'one phone from many addresses',
      limits: { failedLoginsPerPhone: { free: 3, baseDelayMs: 2 * SECOND, maxDelayMs: 16 * SECOND, windowMs: HOUR } },
      attempt: (s: TestServer, i: number, password: string) => login(s, DEMO.approved, password, `127.0.1.${(i % 200) + 1}`),
      owner: (s: TestServer) => login(s, DEMO.approved, DEMO.password, '127.0.2.1'),
    },
    {
      case: 'many phones from one address',
      limits: { failedLoginsPerAddress: { free: 3, baseDelayMs: 2 * SECOND, maxDelayMs: 16 * SECOND, windowMs: HOUR } },
      // Odd values of `i` use the demo account and even ones a made-up number, such as 9700000004
      // for 4. The failures are spread over phones, so the shared address has to be what is
      // counted.
      attempt: (s: TestServer, i: number, password: string) => login(s, i % 2 ? DEMO.approved : `97${String(i).padStart(8, '0')}`, password, '127.0.3.1'),
      owner: (s: TestServer) => login(s, DEMO.approved, DEMO.password, '127.0.3.1'),
    },
  ])('throttles $case with growing delays, never longer than the cap, and lets the owner in after it', async ({ limits, attempt, owner }) => {
    const s = await server(limits);
    // The free failures are judged.
    for (let i = 0; i < 3; i++) expect((await attempt(s, i, `wrong-${i}`)).status).toBe(401);
    const waits: number[] = [];
    // Each round makes a try during the delay, waits exactly as long as the answer says, then
    // fails once more to start the next, longer delay.
    for (let i = 3; i < 9; i++) {
      // The password sent here is the demo account's right one. Getting 429 shows that the delay
      // applies before a password can help.
      const early = await attempt(s, i, DEMO.password);
      expect(early.status).toBe(429);
      expect(early.body.message).toMatch(/^Too many failed sign-in attempts\. Please try again in \d+ seconds\.$/);
      const wait = Number(early.headers.get('retry-after'));
      waits.push(wait);
      s.clock.advance(wait * SECOND);
      expect((await attempt(s, i, `wrong-${i}`)).status).toBe(401);
    }
    // The delay doubles from 2 seconds and stops at the cap: 2, 4, 8, 16, then 16 again instead of
    // 32. It doubles once per round although a round has two tries, so the refused ones do not
    // lengthen it. The rounds take 62 seconds together, well inside the one-hour window.
    expect(waits).toEqual([2, 4, 8, 16, 16, 16]);
    // Within the longest wait, the right password works again.
    s.clock.advance(16 * SECOND);
    expect((await owner(s)).status).toBe(200);
  });

  it('never holds up right passwords, however many, from one address', async () => {
    const s = await server({ failedLoginsPerAddress: { free: 2 }, failedLoginsPerPhone: { free: 2 } });
    // Twenty logins alternate between two phones, ten each, far beyond the two free failures. A
    // count that included successes would soon answer 429.
    for (let i = 0; i < 20; i++) expect((await login(s, i % 2 ? DEMO.approved : DEMO.notSubmitted, DEMO.password)).status).toBe(200);
  });

  it('judges no more than the free failures of a burst sent all at once', async () => {
    const s = await server({ failedLoginsPerPhone: { free: 4 } });
    // All thirty are under way together. The expected split of 4 and 26 needs an attempt to be
    // counted before its password check is finished; counting afterwards would let the whole burst
    // be judged.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(s, DEMO.approved, `burst-${i}`)));
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses.filter((st) => st === 401)).toHaveLength(4);
    expect(statuses.filter((st) => st === 429)).toHaveLength(26);
  });

  it('keeps the password hash cost', async () => {
    const s = await server();
    await newVerifiedPlumber(s, '9863000001', 'costly1');
    const { password_hash } = readDatabase(s, (db) => db.prepare('SELECT password_hash FROM users WHERE phone = ?').get('9863000001')) as {
      password_hash: string;
    };
    // The stored value begins with the hash settings, so a change to any of them fails here even
    // though logins would go on working.
    expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
  });

  it('counts wrong current passwords on the change-password screen like failed logins', async () => {
    // The limit set is the one for failed logins per phone, so the test passes only if this screen
    // feeds the same count.
    const s = await server({ failedLoginsPerPhone: { free: 2, baseDelayMs: 30 * SECOND } });
    const token = await s.login();
    const change = (old: string) =>
      s.call('POST', '/api/v1/update-password', { token, json: { old_password: old, password: 'brandnew1', confirm_password: 'brandnew1' } });
    expect((await change('guess-1')).status).toBe(422);
    expect((await change('guess-2')).status).toBe(422);
    // Two wrong guesses use up the free ones, so even the right current password has to wait out
    // the 30 seconds.
    expect((await change(DEMO.password)).status).toBe(429);
    s.clock.advance(30 * SECOND);
    expect((await change(DEMO.password)).status).toBe(200);
  });
});

describe('sessions after a password change', () => {
  it.each([
    {
      how: 'a reset through a recovery code ends every session',
      // Goes through the recovery code and needs no session, so `_own` is unused and present just
      // to match the other case.
      async change(s: TestServer, _own: string) {
        const userId = (await s.call('POST', '/api/v1/forgot-password', { json: { phone: '9864000001' } })).body.data.id as number;
        await verify(s, userId, await lastCode(s, '9864000001'));
        expect((await reset(s, userId, 'changed1')).status).toBe(200);
      },
      ownStays: false,
    },
    {
      how: 'a change from the profile ends every other session',
      async change(s: TestServer, own: string) {
        const answer = await s.call('POST', '/api/v1/update-password', {
          token: own,
          json: { old_password: 'secret1', password: 'changed1', confirm_password: 'changed1' },
        });
        expect(answer.status).toBe(200);
      },
      ownStays: true,
    },
  ])('$how', async ({ change, ownStays }) => {
    const s = await server();
    await newVerifiedPlumber(s, '9864000001');
    // Two sessions belong to the same plumber on different devices, and the third to another
    // account. All are opened before the change, so what happens to them afterwards is due to it.
    const own = await s.login('9864000001', 'secret1', 'own-phone');
    const stolen = await s.login('9864000001', 'secret1', 'other-phone');
    const bystander = await s.login(DEMO.approved);
    s.clock.advance(31 * SECOND);

    await change(s, own);

    const profile = (token: string) => s.call('GET', '/api/v1/profile', { token });
    const ended = await profile(stolen);
    expect(ended.status).toBe(401);
    expect(ended.body.message).toContain('Login To Proceed');
    // The session that made the change from the profile stays, while a reset through a code ends
    // this one too.
    expect((await profile(own)).status).toBe(ownStays ? 200 : 401);
    // Another account's session must survive, which would catch an ending of sessions not limited
    // to one user.
    expect((await profile(bystander)).status).toBe(200);
    // The ended sessions' phones no longer get the plumber's pushes.
    const devices = readDatabase(s, (db) => db.prepare("SELECT COUNT(*) AS n FROM devices d JOIN users u ON u.id = d.user_id WHERE u.phone = '9864000001'").get()) as { n: number };
    expect(devices.n).toBe(ownStays ? 1 : 0);
    await expect(s.login('9864000001', 'changed1')).resolves.toEqual(expect.any(String));
  });
});
