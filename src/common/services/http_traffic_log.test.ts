// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ForgetPasswordRequestModel, LoginRequestModel } from '@/features/auth/domain/auth_request_model';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { logSinks } from '@/utils/log_utils';
import { ApiService } from './common_api_service';
import { bodyLines, httpLogSinks, LOGGED_BODY_CHARS, maskedCompactBody } from './http_traffic_log';
import { LoadedPreferences, SharedPreferencesService } from './shared_pref_services';
import { startRecordingServer, type RecordingServer } from './test_support/recording_server';

const PASSWORD = 'Pa55-word!';
const SESSION_TOKEN = '7|Zq8sessionTokenValue';
const OTP = 4821;
const PUSH_TOKEN = 'fcm-push-token-value';

let server: RecordingServer;
let repo: AuthRepository;
const logged: string[] = [];
/**
 * Copies of the functions, since the tests overwrite the properties of the shared `httpLogSinks`
 * object.
 */
const restoreSinks = { ...httpLogSinks };
const restoreConsole = logSinks.console;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Emptied in place, because the constant array is shared by the sinks and the expectations.
  logged.length = 0;
  httpLogSinks.print = (line) => logged.push(line);
  httpLogSinks.developer = (line) => logged.push(line);
  // The console of the general log is captured too, so a secret that leaks by that way also fails
  // `expectNoSecrets`.
  logSinks.console = (line) => logged.push(line);
  const session = new SharedPreferencesService(await LoadedPreferences.load(new FakeKeyValueStore({ user_token: SESSION_TOKEN })));
  repo = new AuthRepository(session, ApiService.create({ baseUrl: server.baseUrl }));
});
afterEach(() => {
  Object.assign(httpLogSinks, restoreSinks);
  logSinks.console = restoreConsole;
});

const user = {
  id: 12,
  name: 'Ram Bahadur Thapa',
  phone: '9800000000',
  token: SESSION_TOKEN,
  current_otp: OTP,
  kyc_status: 'approved',
  address: 'A long enough address so that the compact body runs over several lines of the log',
};

/**
 * Checks everything logged since the test began, whichever sink wrote it, so it belongs after the
 * last call of a test.
 */
function expectNoSecrets(): void {
  // Joined as one text, so that a value the log wrapped over two lines is still seen.
  const text = logged.join('');
  expect(text).not.toContain(PASSWORD);
  expect(text).not.toContain(SESSION_TOKEN);
  // The code as a number of its own: the server's random port may contain its digits.
  expect(text).not.toMatch(new RegExp(`(?<!\\d)${OTP}(?!\\d)`));
  expect(text).not.toContain(PUSH_TOKEN);
}

describe('HTTP traffic log', () => {
  it('shows the request line and the answer of a login, but no password, token or code', async () => {
    server.answer('POST /api/v1/login', { body: { success: true, code: 200, message: 'Logged in', data: user } });
    await repo.loginUser(LoginRequestModel.make({ phone: '9800000000', password: PASSWORD, deviceToken: PUSH_TOKEN }));

    expect(logged).toContain(`--> POST ${server.baseUrl}login`);
    expect(logged).toContain(`<-- 200 POST ${server.baseUrl}login`);
    const text = logged.join('');
    expect(text).toContain('"message":"Logged in"');
    // Shows that the body was logged and masked. The absence checks alone would also pass if no
    // body were written.
    expect(text).toContain('"token":"***"');
    expectNoSecrets();
  });

  it('shows no one-time code in a password-recovery answer, nor in a refused one', async () => {
    server.answer('POST /api/v1/forgot-password', { body: { success: true, code: 200, data: user } });
    await repo.forgetPassword(ForgetPasswordRequestModel.make({ phone: '9800000000' }));
    // The code is a number in the answer, yet its mask is a quoted string, so the logged body
    // stays valid JSON.
    expect(logged.join('')).toContain('"current_otp":"***"');

    server.answer('POST /api/v1/forgot-password', { status: 422, body: { message: ['Too many tries'], data: user } });
    await expect(repo.forgetPassword(ForgetPasswordRequestModel.make({ phone: '9800000000' }))).rejects.toThrow('Too many tries');
    expect(logged.some((line) => line.startsWith('Error Response Code: 422'))).toBe(true);
    expectNoSecrets();
  });

  it('masks secrets also in an error page that is not JSON, and logs no request header', async () => {
    // The markup makes `JSON.parse` throw, so masking falls back to the pattern. It has to match
    // both a quoted value and a bare number that ends at the brace.
    server.answer('GET /api/v1/profile', {
      status: 404,
      contentType: 'text/html',
      body: `<html><pre>{"token": "${SESSION_TOKEN}", "current_otp": ${OTP}}</pre></html>`,
    });
    await expect(repo.getUserProfile()).rejects.toThrow('Something went wrong, please try again');
    expect(logged.join('\n')).not.toMatch(/Bearer/);
    expectNoSecrets();
  });

  it('writes answer bodies compactly in lines of at most 90 characters', async () => {
    server.answer('GET /api/v1/profile', { body: { status: 'ok', data: user } });
    await repo.getUserProfile();
    // Everything logged after the status line is taken as the body, so a further line written
    // after the answer would break the parse below.
    const answerAt = logged.indexOf(`<-- 200 GET ${server.baseUrl}profile`);
    const bodyLines = logged.slice(answerAt + 1);
    expect(bodyLines.length).toBeGreaterThan(1);
    expect(bodyLines.every((line) => line.length <= 90)).toBe(true);
    // Parsing the joined lines proves that wrapping at 90 characters neither drops nor adds a
    // character.
    expect(JSON.parse(bodyLines.join(''))).toMatchObject({ status: 'ok', data: { name: user.name, token: '***' } });
  });
});

describe('a long answer in the log', () => {
  // Has no secret key and no white space, so masking by pattern leaves it unchanged and the logged
  // head can be compared with the raw JSON.
  const history = (entries: number) => ({
    success: true,
    total_coupons: entries,
    data: Array.from({ length: entries }, (_, i) => ({ id: i, amount: 12.5, added_date: '2024-05-01', coupon_code: `PLV-${i}` })),
  });

  it('is its first part and its size, not the whole body', async () => {
    server.answer('GET /api/v1/total-coupons', { body: history(10_000) });
    const answer = await repo.getCouponHistory('');
    expect(answer.data).toHaveLength(10_000);

    const answerAt = logged.indexOf(`<-- 200 GET ${server.baseUrl}total-coupons?request_date=`);
    const lines = logged.slice(answerAt + 1);
    // The 2,000 characters fill 22 lines of 90 and one of 20; the size follows as a line of its
    // own.
    const sizeLine = lines.at(-1)!;
    expect(sizeLine).toMatch(/^… \([\d,]+ characters in all; the first 2,000 are shown\)$/);
    // The size is that of the raw body, not of the masked or shortened text.
    expect(Number(sizeLine.match(/[\d,]+/)![0].replaceAll(',', ''))).toBe(JSON.stringify(history(10_000)).length);
    const head = lines.slice(0, -1);
    expect(head.every((line) => line.length <= 90)).toBe(true);
    expect(head.join('')).toBe(JSON.stringify(history(10_000)).slice(0, LOGGED_BODY_CHARS));
  });

  // A secret may start just before the cut and end after it, and masking shortens what comes before.
  it.each([
    ['a token cut in its value', 1990],
    ['a token cut in its key', 1996],
    ['a token right at the cut', 2000],
  ])('masks %s', (_label, at) => {
    // The spaces and the comma matter: if the cut removed the closing quote before masking, the
    // pattern would take the value as unquoted, stop at the first space and leave the rest
    // readable.
    const secret = 'alpha bravo, kilo delta echo';
    // Places the first character of the secret at offset `at`. For 1990 the two fixed pieces take
    // 8 and 11 characters, so the padding is 1,971, and a cut at 2,000 would fall ten characters
    // into the secret.
    const before = 'x'.repeat(at - '{"pad":"'.length - '","token":"'.length);
    const body = `{"pad":"${before}","token":"${secret}","more":"${'y'.repeat(5000)}"}`;
    const text = bodyLines(body).join('');
    // Looks for parts of words, since a cut could leave just the start of one: at 1996 only "alph"
    // would fit before it.
    expect(text).not.toMatch(/alph|brav|kilo|delt|echo/);
  });

  it('masks a secret far past the cut when the secrets before it shortened the masked text', () => {
    // Ten long tokens shrink to "***": what is shown of the masked text then reaches far into the raw body.
    const users = Array.from({ length: 10 }, (_, i) => ({ id: i, token: 't'.repeat(200) }));
    // Drops the closing brace so that more keys can be appended to the same object.
    const start = JSON.stringify({ data: users }).slice(0, -1);
    // The list takes 2,209 characters and the fixed pieces 19, so a padding of 762 puts the secret
    // at offset 2990, ten characters before the first window of 3,000 ends. That window masks down
    // to about 1,030 characters, so `maskedHead` doubles it to 6,000, which holds the whole
    // secret. Without the doubling, " one" would stay readable.
    const pad = 'p'.repeat(2990 - start.length - ',"pad":"'.length - '","token":"'.length);
    const body = `${start},"pad":"${pad}","token":"leaked one two three four five six","tail":"${'z'.repeat(5000)}"}`;
    const text = bodyLines(body).join('');
    expect(text).not.toContain('tttt');
    expect(text).not.toMatch(/leaked|one|two|three|four|five|six/);
  });
});

describe('maskedCompactBody', () => {
  // The first two rows take the JSON path, where a null secret stays null because there is nothing
  // to hide. The third takes the pattern path, where an escaped quote must not end the value
  // early.
  it.each([
    ['nested secrets', '{"data": {"user": {"token": "t"}, "token": null}}', '{"data":{"user":{"token":"***"},"token":null}}'],
    ['secrets in lists', '[{"current_otp": 1}, {"password": "p"}]', '[{"current_otp":"***"},{"password":"***"}]'],
    ['text that is not JSON', 'x "token" : "abc\\"def", "otp":42 y', 'x "token" : "***", "otp":"***" y'],
    ['an empty body', '  ', ''],
  ])('%s', (_label, body, expected) => {
    expect(maskedCompactBody(body)).toBe(expected);
  });
});
