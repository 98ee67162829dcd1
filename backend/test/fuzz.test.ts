/*
 * Builds a long list of bad requests, sends it to one server and then inspects that server's
 * database. cases turns the value tables into ready requests, send delivers each over node:http,
 * and the single test tallies statuses and collects faults before it checks balances, coupons,
 * payouts and stored photos. Both tokens must exist before cases runs, because they are written
 * into the requests. The requests change real rows, so the closing checks state rules that hold
 * whichever of them succeeded, not exact amounts.
 */
import { existsSync, readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTHORISED_ENDPOINTS, DEMO, JPEG_BYTES, kathmanduIds, newVerifiedPlumber, PNG_BYTES, readDatabase, startTestServer, type Json, type TestServer } from './test_server';

/**
 * Every endpoint of the app's API gets malformed bodies, wrong types, huge and hostile
 * values, broken forms and uploads, odd headers, methods and paths, some of them at the
 * same time. No answer may be a server fault, and afterwards the money must still add up.
 * The cases are fixed tables, not random draws, so a failure repeats.
 */

const HOUR = 60 * 60 * 1000;
/**
 * This plumber is created in beforeAll for the fuzzing alone, so changes to his profile or bank
 * details do not touch the demo accounts.
 */
const FUZZ_PHONE = '9870000001';
const FUZZ_PASSWORD = 'fuzz-secret1';

/** Values every field is tried with. None of them is a real password or an untaken phone of a plumber the checks below rely on. */
const VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  -1e308,
  2 ** 53 + 1,
  '',
  ' ',
  'a',
  '0',
  '-5',
  '00012',
  '1e3',
  '0x1F',
  'NaN',
  'Infinity',
  '12345678901234567890',
  '2024-13-45',
  '2024-02-30',
  '9800000002',
  "' OR '1'='1' --",
  '"; DROP TABLE users; --',
  '../../etc/passwd',
  '..\\..\\windows\\win.ini',
  'nul\u0000byte',
  '\u0001\u001f\u007f',
  '\ud800',
  'ｆｕｌｌｗｉｄｔｈ १२३',
  '<script>alert(1)</script>',
  'x'.repeat(300),
  'y'.repeat(70_000),
  [],
  ['9800000001'],
  [1, 2],
  {},
  { $gt: '' },
];

/** Whole bodies that are not the JSON object an endpoint expects. */
const RAW_BODIES: ReadonlyArray<[string, string]> = [
  ['application/json', ''],
  ['application/json', 'null'],
  ['application/json', '[]'],
  ['application/json', '"text"'],
  ['application/json', '42'],
  ['application/json', '{'],
  ['application/json', '{"phone":'],
  ['application/json', 'not json'],
  ['application/json', '\u0000\u0000'],
  ['application/json', '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}'],
  ['application/json', '['.repeat(5000) + ']'.repeat(5000)],
  ['application/json', JSON.stringify({ phone: 'z'.repeat(1_100_000) })],
  ['application/json; charset=utf-16', '{"a":1}'],
  ['text/plain', 'phone=9800000001'],
  ['application/x-www-form-urlencoded', 'phone=9800000001&phone=1&password[]=x'],
  ['multipart/form-data', '--x\r\n'],
  ['multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n'],
  ['application/octet-stream', '\u00ff\u00fe'],
];

/**
 * The empty string stands for sending no authorization header at all; the loop in cases leaves the
 * header out for it.
 */
const AUTH_HEADERS: readonly string[] = ['', 'Bearer', 'Bearer ', 'Bearer x', 'Basic dXNlcjpwYXNz', `Bearer ${'t'.repeat(10_000)}`, 'Bearer \u00f1\u00e9\u00ff', 'bearer  two tokens'];

/**
 * These pass through query, which encodes them, so '%00' is sent as %2500 and reaches the server
 * as the three characters %00. Broken escapes are in RAW_PATHS instead.
 */
const QUERY_VALUES: readonly string[] = [
  '',
  'a',
  '2024-01-01',
  '2024-1-1',
  '9999-99-99',
  "2024-01-01' OR 1=1",
  '-1',
  '0',
  '1.5',
  '99999999999999999999',
  'x'.repeat(5000),
  'pending',
  'paid',
  'PAID',
  '%00',
];

/** Paths sent as they stand (node:http does not tidy them as fetch would). */
const RAW_PATHS: readonly string[] = [
  '/api/v1/%',
  '/api/v1/profile%',
  '/api/v1/total-coupons?request_date=%E0%A4%A',
  '/api/v1/payments?request_date=%zz&type=%',
  '/api/v1/payments?request_date=a&request_date=b&type=x&type=y',
  '/api/v1/scan-coupon?coupon_code[]=a&amount[x]=1',
  '/api/v1/update-bank-details/..%2f..%2fx',
  '/api/v1/update-bank-details/%2e%2e',
  '/uploads/..%2f..%2fpelvar.sqlite',
  '/uploads/%2e%2e/pelvar.sqlite',
  '/uploads/../pelvar.sqlite',
  '/uploads/..%5c..%5cpelvar.sqlite',
  '/media/..%2f..%2f..%2fpackage.json',
  '/incoming/x.part',
  '/server.lock',
  '/%2e%2e/%2e%2e/etc/passwd',
  '//etc/passwd',
  '/api/v1//login',
  `/api/v1/${'a'.repeat(8000)}`,
];

/**
 * A request ready to send, with the body already in bytes. Without a body, send adds no
 * content-length.
 */
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Buffer;
}

/**
 * Status 0 means that no complete answer came back, and the test counts it as a fault.
 */
interface Received {
  status: number;
  text: string;
}

let server: TestServer;
let approvedToken: string;
let fuzzToken: string;
let agent: Agent;
const statusCounts = new Map<number, number>();
/**
 * Faults are gathered instead of thrown, so one run reports them together rather than stopping at
 * the first.
 */
const faults: string[] = [];
let sentCount = 0;

/**
 * Sends one request. A connection that fails or an answer that breaks off resolves with status 0
 * instead of rejecting, so one bad exchange does not stop the worker that sent it.
 */
function send(req: Sent): Promise<Received> {
  const url = new URL(server.base);
  return new Promise((resolve) => {
    // The length is counted on the Buffer, so it is in bytes and stays right for text outside
    // ASCII. It is spread last and so wins over a content-length among the given headers.
    const headers = { ...req.headers, ...(req.body ? { 'content-length': String(req.body.length) } : {}) };
    const outgoing = request({ host: url.hostname, port: url.port, method: req.method, path: req.path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // latin1 maps each byte to one character, so binary answers decode without loss and the
      // search for leaked file contents still works on them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('latin1') }));
      res.on('error', () => resolve({ status: 0, text: '' }));
    });
    outgoing.on('error', (err) => resolve({ status: 0, text: String(err) }));
    outgoing.end(req.body);
  });
}

function json(method: string, urlPath: string, body: unknown, token?: string): Sent {
  return {
    method,
    path: urlPath,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: Buffer.from(JSON.stringify(body)),
  };
}

/**
 * The text is always sent as UTF-8, whatever contentType says, so a body labelled utf-16 arrives
 * with a label that does not fit its bytes.
 */
function raw(method: string, urlPath: string, contentType: string, text: string, token?: string): Sent {
  return { method, path: urlPath, headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: Buffer.from(text, 'utf8') };
}

async function multipart(urlPath: string, data: FormData, token: string): Promise<Sent> {
  // Request does the multipart encoding; node:http sends the bytes.
  const encoded = new Request('http://fuzz.invalid/', { method: 'POST', body: data });
  // The boundary in the content-type header has to be the one used in the body, so both are taken
  // from the same encoded request.
  return {
    method: 'POST',
    path: urlPath,
    headers: { 'content-type': encoded.headers.get('content-type')!, authorization: `Bearer ${token}` },
    body: Buffer.from(await encoded.arrayBuffer()),
  };
}

/**
 * Form fields carry text, so other values become their JSON: null gives 'null' and [1, 2] gives
 * '[1,2]'. JSON.stringify returns undefined for undefined itself, and the fallback turns that into
 * a word.
 */
function asFormText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? 'undefined';
}

function query(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

/** One field at a time replaced by each value, the others left sound, so the handler gets past its first check. */
function variants(sound: Record<string, unknown>): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (const field of Object.keys(sound)) {
    for (const value of VALUES) out.push({ ...sound, [field]: value });
    // Destructuring takes the field out and leaves the others, giving the case where the key is
    // missing, which differs from null. With 39 values, each field yields 40 bodies, so the three
    // login fields yield 120.
    const { [field]: _left, ...without } = sound;
    out.push(without);
  }
  return out;
}

/**
 * Builds the whole list before anything is sent, so the ids and coupon codes in it are those of
 * the untouched server. It is a function and not a table because it needs the running server and
 * both tokens.
 */
async function cases(): Promise<Sent[]> {
  const places = await kathmanduIds(server);
  const coupons = ((await server.call('GET', '/dev/coupons')).body as Json[]).map((c) => c.coupon_code as string);
  const bank = (await server.call('GET', '/api/v1/get-bank-details', { token: approvedToken })).body.data;
  const out: Sent[] = [];

  // Each entry is a path, a sound body and the token to send, if there is one. The sound
  // update-password body uses the same password as old, new and confirmation, so carrying it out
  // leaves the fuzz plumber's password as it was.
  const jsonEndpoints: Array<[string, Record<string, unknown>, string | undefined]> = [
    ['/api/v1/login', { phone: FUZZ_PHONE, password: FUZZ_PASSWORD, device_token: 'fuzz-device' }, undefined],
    [
      '/api/v1/register',
      { name: 'Fuzz Kumar', phone: '9870000099', ...places, address: 'Baneshwor', password: 'secret1', confirm_password: 'secret1' },
      undefined,
    ],
    ['/api/v1/verify-otp', { otp: 1234, user_id: 1 }, undefined],
    ['/api/v1/forgot-password', { phone: FUZZ_PHONE }, undefined],
    ['/api/v1/reset-password', { password: 'secret1', confirm_password: 'secret1', user_id: '1' }, undefined],
    ['/api/v1/update-password', { old_password: FUZZ_PASSWORD, password: FUZZ_PASSWORD, confirm_password: FUZZ_PASSWORD }, fuzzToken],
  ];
  for (const [urlPath, sound, token] of jsonEndpoints) {
    for (const body of variants(sound)) out.push(json('POST', urlPath, body, token));
    for (const [type, text] of RAW_BODIES) out.push(raw('POST', urlPath, type, text, token));
  }

  const getEndpoints = ['/api/v1/settings', '/api/v1/provinces', '/api/v1/homepage-sliders-and-popup', '/api/v1/onboarding'];
  const authGetEndpoints = ['/api/v1/profile', '/api/v1/notifications', '/api/v1/assigned-coupons', '/api/v1/get-bank-details'];
  for (const urlPath of [...getEndpoints, ...authGetEndpoints]) {
    out.push({ method: 'GET', path: urlPath, headers: { authorization: `Bearer ${fuzzToken}` } });
    // A GET with a body is unusual but legal to send, so the read endpoints are tried with one
    // too.
    out.push(raw('GET', urlPath, 'application/json', '{"unexpected": "body"}', fuzzToken));
  }

  for (const value of QUERY_VALUES) {
    out.push({ method: 'GET', path: `/api/v1/total-earnings?${query({ request_date: value })}`, headers: { authorization: `Bearer ${fuzzToken}` } });
    out.push({ method: 'GET', path: `/api/v1/total-coupons?${query({ request_date: value })}`, headers: { authorization: `Bearer ${approvedToken}` } });
    out.push({ method: 'GET', path: `/api/v1/payments?${query({ request_date: value, type: '' })}`, headers: { authorization: `Bearer ${approvedToken}` } });
    out.push({ method: 'GET', path: `/api/v1/payments?${query({ request_date: '', type: value })}`, headers: { authorization: `Bearer ${approvedToken}` } });
    out.push({ method: 'POST', path: `/api/v1/cancel-redeem-request?${query({ id: value })}`, headers: { authorization: `Bearer ${fuzzToken}` } });
  }
  // The real coupon codes are listed twice, so codes that may already be credited are submitted
  // again.
  const scanValues = [...QUERY_VALUES, ...coupons, ...coupons];
  for (const [index, value] of scanValues.entries()) {
    // Odd positions scan as the approved plumber and even ones as the fuzz plumber, so both kinds
    // of account meet junk and real codes.
    const token = index % 2 ? approvedToken : fuzzToken;
    out.push({ method: 'POST', path: `/api/v1/scan-coupon?${query({ coupon_code: value, amount: '10.0', retailer: 'Everest Traders' })}`, headers: { authorization: `Bearer ${token}` } });
    // Here the code is real and the amount and retailer are junk. The remainder wraps round the
    // list: with 4 coupons, index 5 picks number 1. There must be at least one coupon, as a
    // remainder by zero is NaN.
    out.push({ method: 'POST', path: `/api/v1/scan-coupon?${query({ coupon_code: coupons[index % coupons.length]!, amount: value, retailer: value })}`, headers: { authorization: `Bearer ${token}` } });
  }

  const png = new Blob([PNG_BYTES], { type: 'image/png' });
  // Each entry is a path, sound text fields and the names of the file fields. The two endpoints
  // without file fields still get files, under a name they do not expect.
  const formEndpoints: Array<[string, Record<string, string>, string[]]> = [
    ['/api/v1/update-profile', { name: 'Fuzz Kumar', phone: FUZZ_PHONE, province_id: String(places.province_id), district_id: String(places.district_id), municipality_id: String(places.municipality_id), address: 'Baneshwor' }, []],
    ['/api/v1/redeem-request', { amount: '1.0' }, []],
    ['/api/v1/update-kyc', { pan_number: '123456789' }, ['pan_card', 'citizenship', 'pp_sized_photo']],
    ['/api/v1/add-bank-details', { bank_name: 'Nabil Bank', account_number: '0011223344', account_name: 'Fuzz Kumar', branch: 'Teku' }, ['chequebook']],
    [`/api/v1/update-bank-details/${bank.id}`, { _method: 'PUT', bank_name: 'Nabil Bank', account_number: '0011223344', account_name: 'Ram', branch: 'Teku' }, ['chequebook']],
  ];
  // The first item describes the case for the reader; the loop skips it. The oversized photo adds
  // 80 × 1024 = 81,920 bytes to a real PNG, which is above the 0.05 MB upload limit set in
  // beforeAll.
  const fileCases: Array<[string, Blob, string]> = [
    ['a photo', png, 'photo.png'],
    ['a text file', new Blob(['not an image']), 'notes.txt'],
    ['an empty file', new Blob([]), 'empty.png'],
    ['a JPEG named .png', new Blob([JPEG_BYTES], { type: 'image/png' }), 'x.png'],
    ['an oversized photo', new Blob([PNG_BYTES, new Uint8Array(80 * 1024)], { type: 'image/png' }), 'big.png'],
    ['a traversal name', png, '../../../../pelvar.sqlite'],
    ['a name with a null byte', png, 'a\u0000.png'],
  ];
  for (const [urlPath, sound, files] of formEndpoints) {
    // Bank updates go to the demo plumber who has details; the rest to the fuzz plumber.
    const token = urlPath.includes('update-bank-details') ? approvedToken : fuzzToken;
    for (const field of Object.keys(sound)) {
      for (const value of VALUES) {
        const data = new FormData();
        for (const [name, text] of Object.entries({ ...sound, [field]: asFormText(value) })) data.append(name, text);
        out.push(await multipart(urlPath, data, token));
      }
      // The same field once more, now as a file part instead of text, in case a handler takes for
      // granted that a text field holds a string.
      const asFile = new FormData();
      for (const [name, text] of Object.entries(sound)) {
        if (name === field) asFile.append(name, png, 'field.png');
        else asFile.append(name, text);
      }
      out.push(await multipart(urlPath, asFile, token));
    }
    // Each name gets the seven file cases and one plain text value. For the KYC form, with three
    // file fields and the unexpected one, that makes 4 × 8 = 32 requests.
    for (const name of [...files, 'unexpected_file']) {
      for (const [, blob, fileName] of fileCases) {
        const data = new FormData();
        for (const [field, text] of Object.entries(sound)) data.append(field, text);
        data.append(name, blob, fileName);
        out.push(await multipart(urlPath, data, token));
      }
      const asText = new FormData();
      for (const [field, text] of Object.entries(sound)) asText.append(field, text);
      asText.append(name, 'just text');
      out.push(await multipart(urlPath, asText, token));
    }
    const tooMany = new FormData();
    for (let i = 0; i < 45; i++) tooMany.append(`field_${i}`, 'x');
    out.push(await multipart(urlPath, tooMany, token));
    // append keeps both entries where set would replace the first, so every field arrives twice
    // with different values.
    const duplicated = new FormData();
    for (const [field, text] of Object.entries(sound)) {
      duplicated.append(field, text);
      duplicated.append(field, `${text}-again`);
    }
    out.push(await multipart(urlPath, duplicated, token));
    // These names exist on every plain object, so a handler that collects fields into one could
    // mistake them for its own properties.
    const proto = new FormData();
    proto.append('__proto__', 'x');
    proto.append('constructor', 'y');
    out.push(await multipart(urlPath, proto, token));
    // The JSON and plain-text bodies go to the form endpoints as well, along with multipart bodies
    // that have no boundary or are cut short.
    for (const [type, text] of RAW_BODIES) out.push(raw('POST', urlPath, type, text, token));
  }

  for (const [method, urlPath] of AUTHORISED_ENDPOINTS) {
    for (const header of AUTH_HEADERS) out.push({ method, path: urlPath, headers: header ? { authorization: header } : {} });
    // One character more than a valid token, so a lookup that matched only the beginning would let
    // it in.
    out.push({ method, path: urlPath, headers: { authorization: `Bearer ${fuzzToken}x` } });
    for (const wrongMethod of ['PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD']) out.push({ method: wrongMethod, path: urlPath, headers: { authorization: `Bearer ${fuzzToken}` } });
  }
  for (const urlPath of RAW_PATHS) {
    out.push({ method: 'GET', path: urlPath, headers: { authorization: `Bearer ${fuzzToken}` } });
    // The same raw paths as POST, with an empty JSON object so that body parsing succeeds and the
    // path is what gets tested.
    out.push({ method: 'POST', path: urlPath, headers: { authorization: `Bearer ${fuzzToken}`, 'content-type': 'application/json' }, body: Buffer.from('{}') });
  }
  for (const [name, value] of [
    ['host', ''],
    ['host', 'x'.repeat(2000)],
    ['content-type', 'application/json; boundary=;;;'],
    ['accept-encoding', 'gzip;q=1e999'],
    ['x-forwarded-for', '999.999.999.999'],
    ['content-length', '-1'],
  ]) {
    // There is no body, so send adds no content-length and the odd value '-1' goes out as written.
    out.push({ method: 'GET', path: '/api/v1/settings', headers: { [name!]: value! } });
  }
  return out;
}

beforeAll(async () => {
  // A small upload limit lets an 80 KB addition count as oversized, which keeps the many multipart
  // requests cheap.
  server = await startTestServer({ MAX_UPLOAD_MB: '0.05' });
  // Eight sockets match the eight workers in the test, so no worker waits for a connection, and
  // keeping them alive avoids a new one for each request.
  agent = new Agent({ keepAlive: true, maxSockets: 8 });
  // The plumber has to exist before the login on the next line.
  await newVerifiedPlumber(server, FUZZ_PHONE, FUZZ_PASSWORD);
  fuzzToken = await server.login(FUZZ_PHONE, FUZZ_PASSWORD);
  approvedToken = await server.login(DEMO.approved);
}, 30_000);
afterAll(async () => {
  // The agent goes first, so its kept-alive sockets are gone by the time the server is asked to
  // close.
  agent.destroy();
  await server.close();
});

describe('fuzzing every endpoint', () => {
  it('answers no malformed request with a server fault, and leaves balances, coupons and payouts consistent', async () => {
    // Taken before any request, to compare with the count at the end.
    const couponsBefore = readDatabase(server, (db) => (db.prepare('SELECT COUNT(*) AS n FROM coupons').get() as { n: number }).n);

    const all = await cases();
    // Eight at a time, so some requests race each other as the phones of many plumbers would.
    let next = 0;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        // Testing next and raising it happen with no await between them, so two workers cannot
        // take the same request. Each worker takes its next one when its last is answered, so a
        // slow answer holds up one worker and not all eight.
        while (next < all.length) {
          const req = all[next++]!;
          const answer = await send(req);
          sentCount++;
          statusCounts.set(answer.status, (statusCounts.get(answer.status) ?? 0) + 1);
          if (answer.status >= 500 || answer.status === 0) faults.push(`${req.method} ${req.path.slice(0, 120)} → ${answer.status} ${answer.text.slice(0, 200)}`);
          // The patterns are the opening of an SQLite database file and the root entry of a Unix
          // passwd file. The test ignores the status, so a leak inside an error answer counts too.
          if (/SQLite format 3|root:x:0:0/.test(answer.text)) faults.push(`${req.method} ${req.path.slice(0, 120)} leaked a file`);
        }
      }),
    );
    const byStatus = Object.fromEntries([...statusCounts.entries()].sort(([a], [b]) => a - b));
    console.info(`fuzz: ${sentCount} requests, answers by status ${JSON.stringify(byStatus)}`);
    // Comparing the list with an empty one prints the collected faults when it fails.
    expect(faults).toEqual([]);
    // Guards against an emptied table or a loop that ends early, either of which would let the
    // test pass with little sent.
    expect(sentCount).toBeGreaterThan(2000);

    readDatabase(server, (check) => {
      expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(check.pragma('foreign_key_check')).toEqual([]);
      // Balances: nobody has paid out (or asked for) more than his coupons earned.
      const overdrawn = check
        .prepare(
          `SELECT u.id FROM users u WHERE
             COALESCE((SELECT SUM(amount_paisa) FROM coupons WHERE scanned_by = u.id), 0) <
             COALESCE((SELECT SUM(amount_paisa) FROM payments WHERE user_id = u.id AND status IN ('pending', 'paid')), 0)`,
        )
        .all();
      expect(overdrawn).toEqual([]);
      // Coupons: none minted or lost; a credit is whole (who, when, how much) or absent, and given once.
      expect((check.prepare('SELECT COUNT(*) AS n FROM coupons').get() as { n: number }).n).toBe(couponsBefore);
      const halfCredited = check
        .prepare(
          `SELECT id FROM coupons WHERE NOT (
             (scanned_by IS NULL AND scanned_at IS NULL AND amount_paisa IS NULL) OR
             (scanned_by IS NOT NULL AND scanned_at IS NOT NULL AND amount_paisa > 0))`,
        )
        .all();
      expect(halfCredited).toEqual([]);
      // A coupon row has room for a single scanner, so a second credit would not show there. The
      // scan log keeps one row per attempt, which is where two successes for one code would
      // appear.
      const creditedTwice = check
        .prepare("SELECT coupon_code FROM scan_attempts WHERE outcome = 'success' GROUP BY coupon_code HAVING COUNT(*) > 1")
        .all();
      expect(creditedTwice).toEqual([]);
      // Payouts: positive amounts, and a paid date exactly on paid ones.
      const badPayouts = check
        .prepare("SELECT id FROM payments WHERE amount_paisa <= 0 OR (status = 'paid') != (paid_at IS NOT NULL)")
        .all();
      // Each side of the != is 0 or 1, so a row is listed when they differ: a paid payout without
      // a date (1 and 0) or an unpaid one with a date (0 and 1).
      expect(badPayouts).toEqual([]);
      // Stored photos exist; nothing is left half-received.
      const refs = check
        .prepare(
          `SELECT pan_card AS ref FROM users UNION SELECT citizenship_front FROM users UNION SELECT pp_sized_photo FROM users
           UNION SELECT chequebook_photo FROM bank_details`,
        )
        .all() as Array<{ ref: string | null }>;
      // Stored references are relative to the data directory. Null ones and those outside uploads/
      // are skipped, as they name no file uploaded there.
      for (const { ref } of refs) if (ref?.startsWith('uploads/')) expect(existsSync(path.join(server.dataDir, ref))).toBe(true);
      // The folder must be empty once all requests are answered, including those whose upload was
      // refused or cut off.
      expect(readdirSync(path.join(server.dataDir, 'incoming'))).toEqual([]);
    });

    // The server is still whole: the demo plumber signs in (once the throttles' windows have passed) and sees his wallet.
    server.clock.advance(2 * HOUR);
    // Signing in anew also shows that the demo password still works after all the login and
    // password requests.
    const token = await server.login(DEMO.approved);
    expect((await server.call('GET', '/api/v1/profile', { token })).status).toBe(200);
  });
});
