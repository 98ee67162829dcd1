/*
 * Drives login, KYC upload and profile reads from a page and checks both ends of each call: the
 * request the fake native side recorded, and the plain outcome handed back to the test. The first
 * suite shares one phone, so its recorded requests pile up and a test looks at the newest one
 * right after its own call. Where a certain answer matters, it is scripted by method and URL
 * before the call. The stalled suite opens a phone per case, since it needs a fake clock and a
 * request count starting at zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_API_TIMEOUT_MS } from '../src/common/services/api_settings';
import type { Outcome, PhoneApp } from './phone_bridge/harness_entry';
import {
  APP_ORIGIN,
    openFakeAndroid, useFakeAndroid,
  type NativeAnswer,
  type NativeFormEntry,
} from './phone_bridge/fake_android';
import { DEMO_USERS } from './support/demo_users';

// The app's HTTP client as it runs on the phone: inside Capacitor's bridge
// script with CapacitorHttp on, where requests leave through native HTTP.
// What matters is what the native side receives and how its failures read.

const BACKEND = 'https://backend.example/api/v1';
const TOKEN = 'tok-phone';

/** A JPEG's first bytes, then every byte value: anything read as text would change them. */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * `path` is what goes into the KYC record, while the bytes are served under the pathname of
 * `webPath`. The harness remembers the pair before uploading, so both must describe the same
 * photo.
 */
const PICKED = {
  path: 'content://media/external/images/media/pan_card.jpg',
  webPath: `${APP_ORIGIN}/_capacitor_content_/media/external/images/media/pan_card.jpg`,
  name: 'pan_card.jpg',
};

declare global {
  interface Window {
    phoneHarness: { phoneApp(baseUrl: string, token: string): Promise<PhoneApp> };
    /**
     * Set by `openPhone`, so the calls below work only on a page it has prepared.
     */
    app: PhoneApp;
  }
}

type Phone = Awaited<ReturnType<typeof openFakeAndroid>>;

const android = useFakeAndroid();

/**
 * Opens a phone that serves the JPEG at the photo's web path and has the app's repository ready
 * with a stored token. The caller owns the phone and has to close it.
 */
async function openPhone(options: { fakeClock?: boolean } = {}): Promise<Phone> {
  const phone = await android.open({
    ...options,
    files: { [new URL(PICKED.webPath).pathname]: { body: JPEG, contentType: 'image/jpeg' } },
  });
  // The callback runs inside the page, where this module's constants don't exist, so base and
  // token travel as arguments. The app object stays on `window` because its functions could not be
  // returned to the test.
  await phone.page.evaluate(async ([base, token]) => {
    window.app = await window.phoneHarness.phoneApp(base, token);
  }, [`${BACKEND}/`, TOKEN] as const);
  return phone;
}

const PLUMBER = DEMO_USERS.approved;
const login = (phone: Phone) => phone.page.evaluate((user) => window.app.login(user.phone, user.password), PLUMBER);
const uploadKyc = (phone: Phone) => phone.page.evaluate((photo) => window.app.uploadKyc('ABCDE1234F', photo), PICKED);
const profile = (phone: Phone) => phone.page.evaluate(() => window.app.profile());

/**
 * An unexpected success becomes a text such as `answered {"id":1}`, so comparing it with a message
 * fails and shows what came back instead.
 */
const failureOf = (outcome: Outcome): string => ('failure' in outcome ? outcome.failure : `answered ${JSON.stringify(outcome.answer)}`);

describe('requests through native HTTP', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(() => phone.close());

  it('sends a login as JSON, without authorization', async () => {
    phone.answer(`POST ${BACKEND}/login`, { status: 200, body: { success: true, code: 200, data: { id: 1, token: 'session-1' } } });
    const outcome = await login(phone);

    expect(outcome).toMatchObject({ answer: { success: true, data: { id: 1, token: 'session-1' } } });
    const sent = phone.requests.at(-1)!;
    expect(sent).toMatchObject({ via: 'plugin', method: 'POST', url: `${BACKEND}/login`, dataType: 'json' });
    expect(sent.headers['content-type']).toBe('application/json');
    // The session already holds a token here, as the other requests show, so this proves that
    // login leaves it out and not merely that none existed.
    expect(sent.headers.authorization).toBeUndefined();
    // Native HTTP writes the JSON text of either form: the text itself, or the object the bridge parsed it into.
    const json: unknown = typeof sent.data === 'string' ? JSON.parse(sent.data) : sent.data;
    // A login made without a device token still sends the field, as null.
    expect(json).toEqual({ phone: PLUMBER.phone, password: PLUMBER.password, device_token: null });
  });

  it('sends a KYC upload as a form whose photo part holds the JPEG byte for byte, under its part and file name', async () => {
    // No answer is scripted for this route: the outcome only has to be some object, as the request
    // is what counts here.
    const outcome = await uploadKyc(phone);

    expect(outcome).toEqual({ answer: expect.any(Object) });
    const sent = phone.requests.at(-1)!;
    expect(sent).toMatchObject({ via: 'plugin', method: 'POST', url: `${BACKEND}/update-kyc`, dataType: 'formData' });
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Native HTTP writes the form with the boundary of this header.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const entries = sent.data as NativeFormEntry[];
    // Comparing the whole list fixes the count and order of the parts, which the lookups by index
    // below rely on.
    expect(entries.map(({ key, type, fileName, contentType }) => ({ key, type, fileName, contentType }))).toEqual([
      { key: 'pan_number', type: 'string', fileName: undefined, contentType: undefined },
      { key: 'pan_card', type: 'base64File', fileName: 'pan_card.jpg', contentType: 'image/jpeg' },
    ]);
    expect(entries[0]!.value).toBe('ABCDE1234F');
    // The photo crosses the bridge as base64 text. Decoded, it must equal all 270 bytes: 12 of
    // header, 256 byte values and 2 at the end.
    expect(Buffer.from(entries[1]!.value, 'base64').equals(JPEG)).toBe(true);
  });

  it('sends a read through the WebView proxy with its authorization, and reads the answer into its record', async () => {
    phone.answer(`GET ${BACKEND}/profile`, { status: 200, body: { success: true, code: 200, data: { id: 7, name: 'Ram Thapa' } } });
    const outcome = await profile(phone);

    expect(outcome).toMatchObject({ answer: { data: { id: 7, name: 'Ram Thapa' } } });
    const sent = phone.requests.at(-1)!;
    // Unlike the POSTs, which are recorded as `plugin`, this GET arrives by the interceptor.
    expect(sent).toMatchObject({ via: 'interceptor', method: 'GET', url: `${BACKEND}/profile` });
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('gives a refusal answered through native HTTP the backend message', async () => {
    phone.answer(`POST ${BACKEND}/login`, { status: 422, body: { message: 'These credentials do not match our records.' } });
    // The harness reports `String(e)`, so an exact match also shows that the error's text carries
    // no class name in front.
    expect(failureOf(await login(phone))).toBe('These credentials do not match our records.');
  });

  // Each row holds a label, the native failure and the text the user gets. Unreachable hosts share
  // one message, a timeout has its own, certificate and handshake failures share a third, and an
  // exception of another kind falls to the last. None of the native wording reaches the outcome.
  it.each<[string, NativeAnswer, string]>([
    ['UnknownHostException', { javaException: 'UnknownHostException', message: 'Unable to resolve host "backend.example": No address associated with hostname' }, 'Connection error with API server'],
    ['ConnectException', { javaException: 'ConnectException', message: 'Failed to connect to backend.example/203.0.113.7:443' }, 'Connection error with API server'],
    ['NoRouteToHostException', { javaException: 'NoRouteToHostException', message: 'No route to host' }, 'Connection error with API server'],
    ['SocketTimeoutException', { javaException: 'SocketTimeoutException', message: 'timeout' }, 'Connection timeout with API server'],
    ['SSLHandshakeException', { javaException: 'SSLHandshakeException', message: 'Chain validation failed' }, 'Something went wrong'],
    ['SSLPeerUnverifiedException', { javaException: 'SSLPeerUnverifiedException', message: 'Hostname backend.example not verified' }, 'Something went wrong'],
    ['CertificateException', { javaException: 'CertificateException', message: 'Trust anchor for certification path not found.' }, 'Something went wrong'],
    ['another Java exception', { javaException: 'JSONException', message: 'Value <html> of type java.lang.String cannot be converted' }, 'Failed to connect to API server'],
  ])('maps a login failing natively with %s to its message', async (_label, answer, message) => {
    phone.answer(`POST ${BACKEND}/login`, answer);
    expect(failureOf(await login(phone))).toBe(message);
  });

  it('maps a read whose native request failed (the proxy declines, the WebView load fails) to the connection error', async () => {
    phone.answer(`GET ${BACKEND}/profile`, { javaException: 'UnknownHostException', message: 'Unable to resolve host' });
    expect(failureOf(await profile(phone))).toBe('Connection error with API server');
  });
});

describe('stalled requests on the phone', () => {
  // The upload is allowed ten times the default limit, the other two the default itself. `as
  // const` keeps each row a tuple, so the call, route and limit keep their own types.
  it.each([
    ['a login', login, `POST ${BACKEND}/login`, DEFAULT_API_TIMEOUT_MS],
    ['a KYC upload with a photo', uploadKyc, `POST ${BACKEND}/update-kyc`, 10 * DEFAULT_API_TIMEOUT_MS],
    ['a read', profile, `GET ${BACKEND}/profile`, DEFAULT_API_TIMEOUT_MS],
  ] as const)('end %s whose native side never answers with the time-out message at its limit', async (_label, call, route, limit) => {
    const phone = await openPhone({ fakeClock: true });
    try {
      phone.answer(route, 'stall');
      let settled: Outcome | undefined;
      // Not awaited here, because the call cannot end until the clock is moved further down.
      // `settled` lets the test see whether it ended early.
      const pending = call(phone).then((outcome) => (settled = outcome));
      // The clock may move only once the request has reached the native side; otherwise the time
      // could pass before the call is under way. A count of 1 works because this phone is new.
      await expect.poll(() => phone.requests.length).toBe(1);

      await phone.page.clock.fastForward(limit - 1000);
      // A round trip to the page gives a call that ended too early the chance to report before the
      // check.
      await phone.page.evaluate(() => 0);
      expect(settled).toBeUndefined();

      // Together with the first step this adds up to exactly `limit`, so the call must end within
      // that last second.
      await phone.page.clock.fastForward(1000);
      expect(failureOf(await pending)).toBe('Connection timeout with API server');
    } finally {
      await phone.close();
    }
  });
});
