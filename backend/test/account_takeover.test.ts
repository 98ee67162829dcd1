/*
 * Drives a test server over HTTP as two clients, an owner and a stranger, who differ in calling
 * address and user agent. Thin wrappers send the account calls and return the raw answer, because
 * the cases expect refusals as often as successes; the helpers for steps that must succeed check
 * the status themselves. What changes along the way lives in the server: its accounts, its
 * sessions, the SMS it has sent and a clock moved by hand. A reset needs its steps in order: ask
 * for a code, read it back, verify it, then set the password.
 */
import { describe, expect, it } from 'vitest';
import { kathmanduIds, lastCode, newVerifiedPlumber, readDatabase, serversClosedAfterEach, type Answer, type TestServer } from './test_server';

// Attacks that end with someone else holding a plumber's account: each is played
// against the server the way the attacker and the owner would, from their own clients.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Each case awaits this for the server it plays against. Cases in a group reuse the same phone
 * numbers, so they count on starting without one another's accounts.
 */
const server = serversClosedAfterEach();

/** A phone: the address it calls from and the user agent its WebView names. */
interface Client {
  readonly from: string;
  readonly agent: string;
}

/**
 * Both addresses are loopback ones, so one machine can call as two phones. The user agents differ
 * as well, which lets a case borrow one trait of the owner and keep the other foreign.
 */
const OWNER: Client = { from: '127.0.0.81', agent: 'Mozilla/5.0 (Linux; Android 13; Redmi 12) Version/4.0 Chrome/126.0 Mobile Safari/537.36' };
const STRANGER: Client = { from: '127.0.0.82', agent: 'Mozilla/5.0 (Linux; Android 11; Galaxy A12) Version/4.0 Chrome/120.0 Mobile Safari/537.36' };

/**
 * Both of the client's traits go with the request. The token stays undefined for calls made
 * without a session.
 */
function post(s: TestServer, client: Client, path: string, json: unknown, token?: string): Promise<Answer> {
  return s.call('POST', `/api/v1/${path}`, { json, token, from: client.from, headers: { 'user-agent': client.agent } });
}

/**
 * Name and address are fixed, so two sign-ups for the same number differ only in the client and
 * the password.
 */
async function register(s: TestServer, client: Client, phone: string, password: string): Promise<Answer> {
  return post(s, client, 'register', { name: 'Bishnu Karki', phone, ...(await kathmanduIds(s)), address: 'Koteshwor', password, confirm_password: password });
}

const askCode = (s: TestServer, client: Client, phone: string) => post(s, client, 'forgot-password', { phone });
const verify = (s: TestServer, client: Client, userId: number, otp: number) => post(s, client, 'verify-otp', { otp, user_id: userId });
/**
 * The request carries neither the code nor a token: only the user id and the calling client can
 * tie it to the verification that came before.
 */
const reset = (s: TestServer, client: Client, userId: number, password: string) =>
  post(s, client, 'reset-password', { password, confirm_password: password, user_id: String(userId) });
const login = (s: TestServer, client: Client, phone: string, password: string) =>
  post(s, client, 'login', { phone, password, device_token: null });
/**
 * No client is named, so this asks one thing: whether the token still opens a session.
 */
const profile = (s: TestServer, token: string) => s.call('GET', '/api/v1/profile', { token });

/**
 * For sign-ins that have to work. A refusal fails here on its status, not later on a missing
 * token.
 */
async function tokenOf(s: TestServer, client: Client, phone: string, password: string): Promise<string> {
  const answer = await login(s, client, phone, password);
  expect(answer.status).toBe(200);
  return answer.body.data.token as string;
}

/**
 * Payout details in the squatter's name, sent as a form. The cases expect a 401 each time, since
 * his token must not be able to plant them.
 */
function bankDetails(s: TestServer, token: string): Promise<Answer> {
  const data = new FormData();
  for (const [k, v] of Object.entries({ bank_name: 'Nabil Bank', account_number: '0099887766', account_name: 'Squatter', branch: 'Teku' })) data.append(k, v);
  return s.call('POST', '/api/v1/add-bank-details', { token, form: data });
}

/** The owner asks for a recovery code from his phone and types it there: the reset is open. */
async function ownerVerifiesRecovery(s: TestServer, phone: string): Promise<number> {
  const asked = await askCode(s, OWNER, phone);
  expect(asked.status).toBe(200);
  // The later calls name the account by id, not by phone, so the id is taken from this answer. The
  // code is read only after asking, or it would be an earlier one.
  const userId = asked.body.data.id as number;
  expect((await verify(s, OWNER, userId, await lastCode(s, phone))).status).toBe(200);
  return userId;
}

describe('a verified password reset belongs to the phone that verified its code', () => {
  it.each([
    { stranger: 'strangers polling from many addresses', clients: Array.from({ length: 12 }, (_, i) => ({ ...STRANGER, from: `127.0.3.${i + 1}` })) },
    { stranger: 'a stranger behind the owner’s own address, with another user agent', clients: [{ ...OWNER, agent: STRANGER.agent }] },
    { stranger: 'a stranger naming the owner’s user agent from another address', clients: [{ ...OWNER, from: STRANGER.from }] },
  ])('refuses $stranger, and the owner finishes his own reset', async ({ clients }) => {
    const s = await server();
    await newVerifiedPlumber(s, '9866000001', 'first11');
    // Server time moves without real waiting. Each forgotten-password request in this file comes
    // at least 31 seconds after the steps before it.
    s.clock.advance(31 * SECOND);
    const userId = await ownerVerifiesRecovery(s, '9866000001');

    // The strangers try while the reset is open, between the owner's code and his new password.
    // His success afterwards shows that refused tries neither use the reset up nor close it.
    for (const client of clients) {
      const stolen = await reset(s, client, userId, 'taken99');
      expect(stolen.status).toBe(422);
      expect(stolen.body.message).toBe('Please verify the OTP sent to your phone before resetting your password.');
    }
    expect((await reset(s, OWNER, userId, 'mine456')).status).toBe(200);
    expect((await login(s, OWNER, '9866000001', 'mine456')).status).toBe(200);
    expect((await login(s, OWNER, '9866000001', 'taken99')).status).toBe(401);
  });
});

describe('a number changed from a session the owner did not hold', () => {
  // The account's verified number before the change. The thief's number ends in 0099, the digits
  // the notice to this one quotes.
  const OLD = '9867000001';
  const THIEF_NUMBER = '9867000099';

  /** The owner signed in on two phones; the thief holds one of them for a minute and moves the account to his number. */
  async function stolen(s: TestServer): Promise<{ userId: number; thiefSession: string; ownerSession: string }> {
    const userId = await newVerifiedPlumber(s, OLD, 'first11');
    // Both sessions come from the same password and exist before the number changes, so the change
    // itself has to treat them differently.
    const thiefSession = await tokenOf(s, STRANGER, OLD, 'first11');
    const ownerSession = await tokenOf(s, OWNER, OLD, 'first11');
    const data = new FormData();
    for (const [k, v] of Object.entries({ name: 'Bishnu Karki', phone: THIEF_NUMBER, address: 'Koteshwor' })) data.append(k, v);
    // Made with the thief's token, so his is the session that asks for the change.
    expect((await s.call('POST', '/api/v1/update-profile', { token: thiefSession, form: data })).status).toBe(200);
    return { userId, thiefSession, ownerSession };
  }

  it('tells the old number, signs the other phones out, and a code to the old number gives the owner his account back', async () => {
    const s = await server();
    const { userId, thiefSession, ownerSession } = await stolen(s);

    const sms = (await s.call('GET', '/dev/sms')).body as Array<{ phone: string; text: string; code: string | null }>;
    // The newest message went to the number being left. It has no code, so it is a notice only,
    // and it shows just the last four digits of 9867000099.
    expect(sms.at(-1)).toMatchObject({ phone: OLD, code: null, text: expect.stringContaining('changed to a number ending in 0099') });
    const ended = await profile(s, ownerSession);
    expect(ended.status).toBe(401);
    expect(ended.body.message).toContain('Login To Proceed');
    // The session that made the change is still alive here, so its 401 further down comes from the
    // resets in between.
    expect((await profile(s, thiefSession)).status).toBe(200);

    // The thief resets the password through his own number, as he would to lock the owner out.
    s.clock.advance(31 * SECOND);
    const thiefAsks = await askCode(s, STRANGER, THIEF_NUMBER);
    // The same id under another number: the account has moved, and no second one was made.
    expect(thiefAsks.body.data.id).toBe(userId);
    expect((await verify(s, STRANGER, userId, await lastCode(s, THIEF_NUMBER))).status).toBe(200);
    expect((await reset(s, STRANGER, userId, 'thief99')).status).toBe(200);
    // By now the owner has no session and no working password. His old number is all he has left.
    expect((await login(s, OWNER, OLD, 'first11')).status).toBe(401);

    // The owner asks with his own number: the code comes to it, and the answer does not give the thief's number away.
    s.clock.advance(31 * SECOND);
    const ownerAsks = await askCode(s, OWNER, OLD);
    expect(ownerAsks.status).toBe(200);
    // toEqual compares the whole object, so an added field holding the account's present number
    // would fail the case.
    expect(ownerAsks.body.data).toEqual({ id: userId, phone: OLD });
    expect((await verify(s, OWNER, userId, await lastCode(s, OLD))).status).toBe(200);
    expect((await reset(s, OWNER, userId, 'mine456')).status).toBe(200);

    const back = await tokenOf(s, OWNER, OLD, 'mine456');
    // Recovery does more than set a password: it puts the old number back on the account in place
    // of the thief's.
    expect((await profile(s, back)).body.data.phone).toBe(OLD);
    expect((await login(s, STRANGER, THIEF_NUMBER, 'thief99')).status).toBe(401);
    expect((await profile(s, thiefSession)).status).toBe(401);
    // The thief's number no longer leads to the account.
    s.clock.advance(31 * SECOND);
    expect((await askCode(s, STRANGER, THIEF_NUMBER)).status).toBe(404);
  });

  it('keeps the old number from other accounts while it recovers the account, and lets it go after 30 days', async () => {
    const s = await server();
    const { userId } = await stolen(s);

    // The users row already holds the thief's number, yet the old one counts as taken as long as
    // it can recover the account.
    const squatting = await register(s, STRANGER, OLD, 'other11');
    expect(squatting.status).toBe(422);
    expect(squatting.body.message).toBe('The phone has already been taken.');

    // Once the full 30 days have passed, the old number leads to no account and a new sign-up may
    // use it.
    s.clock.advance(30 * DAY);
    expect((await askCode(s, OWNER, OLD)).status).toBe(404);
    expect((await register(s, STRANGER, OLD, 'other11')).status).toBe(200);
    // Only the old number is let go. The first account stays, under the number it was changed to,
    // and the new sign-up does not touch it.
    expect(readDatabase(s, (db) => db.prepare('SELECT phone FROM users WHERE id = ?').get(userId))).toEqual({ phone: THIEF_NUMBER });
  });
});

describe('a number signed up by someone else before its owner', () => {
  const NUMBER = '9868000001';

  it('gives the unverified account no session, and the owner’s own sign-up replaces it', async () => {
    const s = await server();
    const squat = await register(s, STRANGER, NUMBER, 'squat11');
    expect(squat.status).toBe(200);
    // Sign-up hands out a token before the phone is verified, so the refusal below comes from the
    // state of the account and not from a missing token.
    const squatToken = squat.body.data.token as string;
    const refused = await bankDetails(s, squatToken);
    expect(refused.status).toBe(401);
    expect(refused.body.message).toBe('Your phone number is not verified. Login To Proceed');

    const mine = await register(s, OWNER, NUMBER, 'mine456');
    expect(mine.status).toBe(200);
    const ownerId = mine.body.data.user.id as number;
    // A different id means a new account took the place of the squatter's. With the old row merely
    // updated, his token would point at the owner's account once the number is verified.
    expect(ownerId).not.toBe(squat.body.data.user.id);
    expect((await verify(s, OWNER, ownerId, await lastCode(s, NUMBER))).status).toBe(200);

    expect((await login(s, OWNER, NUMBER, 'mine456')).status).toBe(200);
    // Both things the squatter holds, his password and his token, are tried after the owner's
    // verification, when the number has a usable account again.
    expect((await login(s, STRANGER, NUMBER, 'squat11')).status).toBe(401);
    expect((await profile(s, squatToken)).status).toBe(401);
  });

  it('lets the owner recover it through a forgotten password, shutting out whoever signed it up', async () => {
    const s = await server();
    const squat = await register(s, STRANGER, NUMBER, 'squat11');
    const squatToken = squat.body.data.token as string;
    s.clock.advance(31 * SECOND);

    // There is no second sign-up here: the owner takes over the very account the squatter made, by
    // proving that he holds its number.
    const userId = await ownerVerifiesRecovery(s, NUMBER);
    // Between the owner's code and his new password, the squatter's session and password open nothing.
    expect((await bankDetails(s, squatToken)).status).toBe(401);
    expect((await login(s, STRANGER, NUMBER, 'squat11')).status).toBe(401);

    expect((await reset(s, OWNER, userId, 'mine456')).status).toBe(200);
    const token = await tokenOf(s, OWNER, NUMBER, 'mine456');
    // No bank details of anyone else's wait for his payouts: the empty answer that offers to add them.
    expect((await s.call('GET', '/api/v1/get-bank-details', { token })).text).toBe('');
  });

  it('lets a plumber who never typed his sign-up code reset his password later', async () => {
    const s = await server();
    const signUp = await register(s, OWNER, NUMBER, 'forgot1');
    const userId = signUp.body.data.user.id as number;
    // The sign-up code from an hour ago stays unused. The new code does two jobs: it verifies the
    // phone and opens the reset.
    s.clock.advance(HOUR);
    expect((await askCode(s, OWNER, NUMBER)).status).toBe(200);
    expect((await verify(s, OWNER, userId, await lastCode(s, NUMBER))).status).toBe(200);
    expect((await reset(s, OWNER, userId, 'mine456')).status).toBe(200);
    expect((await login(s, OWNER, NUMBER, 'mine456')).status).toBe(200);
  });

  it('keeps the password of a plumber who resends his sign-up code from the sign-up screen', async () => {
    const s = await server();
    const signUp = await register(s, OWNER, NUMBER, 'mine456');
    const userId = signUp.body.data.user.id as number;
    s.clock.advance(31 * SECOND);
    // Resending goes through the same forgotten-password call as a recovery, so verifying its code
    // must not always drop the password. In the squatter's case one client signed up and another
    // verified, and the sign-up password stopped working; here one client does both and the
    // password stays.
    expect((await askCode(s, OWNER, NUMBER)).status).toBe(200);
    expect((await verify(s, OWNER, userId, await lastCode(s, NUMBER))).status).toBe(200);
    expect((await login(s, OWNER, NUMBER, 'mine456')).status).toBe(200);
  });

  it('removes an account whose phone was not verified within a day', async () => {
    // Housekeeping runs on real time, every 25 ms, while the age of the account is moved with the
    // server's clock.
    const s = await server({ housekeepingEveryMs: 25 });
    const signUp = await register(s, STRANGER, NUMBER, 'squat11');
    const userId = signUp.body.data.user.id as number;
    s.clock.advance(DAY);
    // Moving the clock does not remove the row at once, so the query is repeated for up to 2
    // seconds. A missing row reads as undefined, which is turned into the null that toBeNull waits
    // for.
    await expect.poll(() => readDatabase(s, (db) => db.prepare('SELECT id FROM users WHERE id = ?').get(userId) ?? null), { timeout: 2000 }).toBeNull();
    expect((await askCode(s, OWNER, NUMBER)).status).toBe(404);
  });
});
