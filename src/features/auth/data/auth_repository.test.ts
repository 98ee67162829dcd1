// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '@/common/services/common_api_service';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import { httpLogSinks } from '@/common/services/http_traffic_log';
import { LoadedPreferences, SharedPreferencesService } from '@/common/services/shared_pref_services';
import {
  formEntries,
  startRecordingServer,
  type CannedAnswer,
  type RecordingServer,
} from '@/common/services/test_support/recording_server';
import { RecordDecodeError } from '@/common/records/record_codec';
import { ApiDataException } from '@/exceptions/data_exception';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { PickedFileUnavailableError, pickedFiles, webPickedFilePath } from '@/platform/file_picker/file_picker';
import { logSinks } from '@/utils/log_utils';
import { BankDetailModel } from '@/features/home/domain/bank_detail_model';
import {
  ChangePasswordRequestModel,
  ForgetPasswordRequestModel,
  LoginRequestModel,
  OtpVerifyRequestModel,
  ProfileEditRequestModel,
  RegisterRequestModel,
  UpdatePasswordRequestModel,
} from '../domain/auth_request_model';
import { KycVerificationModel } from '../domain/user_model';
import { AuthRepository } from './auth_repository';

const TOKEN = 'tok-123';

/**
 * The server is started once for all tests and only reset between them. The other three are
 * rebuilt before every test, so a token changed or cleared in one test does not reach the next.
 */
let server: RecordingServer;
let api: ApiService;
let session: SharedPreferencesService;
let repo: AuthRepository;
/**
 * Copied at load, before `beforeEach` silences the sinks; a copy taken after that would restore
 * the silent functions.
 */
const restoreSinks = { ...httpLogSinks };
const restoreConsole = logSinks.console;

/**
 * The token is on the fake disk before the preferences are loaded, so the service finds it as it
 * would after a restart. Without a token the key is missing, not empty.
 */
async function sessionWith(token?: string): Promise<SharedPreferencesService> {
  const disk = new FakeKeyValueStore(token === undefined ? {} : { user_token: token });
  return new SharedPreferencesService(await LoadedPreferences.load(disk));
}

/** A picked photo as the web build keeps it: by a path that ends in its name. */
function pickPhoto(name: string, content: string): string {
  const path = webPickedFilePath(name);
  // The models carry only the path, so the content has to be remembered under that same path for
  // the upload to find it.
  pickedFiles.remember({ path, name, blob: new Blob([content], { type: 'image/jpeg' }) });
  return path;
}

/**
 * Gives the thrown value itself, so a test can check its class, text and fields together. When the
 * call succeeds, the error below is thrown outside the `try` and so cannot be taken for the
 * expected failure.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  throw new Error('the call did not fail');
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Keep test output quiet; the traffic log has its own test.
  httpLogSinks.print = () => undefined;
  // Both HTTP log sinks and the console are replaced, and `afterEach` puts them back; a test that
  // wants the developer lines sets its own sink over this one.
  httpLogSinks.developer = () => undefined;
  logSinks.console = () => undefined;
  api = ApiService.create({ baseUrl: server.baseUrl });
  session = await sessionWith(TOKEN);
  repo = new AuthRepository(session, api);
});
afterEach(() => {
  Object.assign(httpLogSinks, restoreSinks);
  logSinks.console = restoreConsole;
});

describe('endpoints', () => {
  // The id is needed because the update path is built from it: id 9 gives
  // "/update-bank-details/9".
  const bank = BankDetailModel.make({ id: 9, bankName: 'NIC' });
  // Each row holds the name, the call, the HTTP method, the path with its query below "/api/v1",
  // and whether the session token must be sent. Rows marked "direct" call the service itself
  // instead of going through the repository.
  it.each([
    ['loginUser', () => repo.loginUser(LoginRequestModel.make({})), 'POST', '/login', false],
    ['registerUser', () => repo.registerUser(RegisterRequestModel.make({})), 'POST', '/register', false],
    ['otpVerify', () => repo.otpVerify(OtpVerifyRequestModel.make({})), 'POST', '/verify-otp', false],
    ['otpVerifyForForgetPwd', () => repo.otpVerifyForForgetPwd(OtpVerifyRequestModel.make({})), 'POST', '/verify-otp', false],
    ['forgetPassword', () => repo.forgetPassword(ForgetPasswordRequestModel.make({})), 'POST', '/forgot-password', false],
    ['changePassword', () => repo.changePassword(ChangePasswordRequestModel.make({})), 'POST', '/reset-password', false],
    ['updatePasswordFromProfile', () => repo.updatePasswordFromProfile(UpdatePasswordRequestModel.make({})), 'POST', '/update-password', true],
    ['getUserProfile', () => repo.getUserProfile(), 'GET', '/profile', true],
    ['updateProfile', () => repo.updateProfile(ProfileEditRequestModel.make({})), 'POST', '/update-profile', true],
    ['getAllSettings', () => repo.getAllSettings(), 'GET', '/settings', false],
    ['getProvinceList (direct)', () => api.getProvinceList(), 'GET', '/provinces', false],
    ['logOutUser', () => repo.logOutUser(), 'POST', '/logout', true],
    ['getSliderListAndPopUp (direct)', () => api.getSliderListAndPopUp(), 'GET', '/homepage-sliders-and-popup', false],
    ['getOnboardingData', () => repo.getOnboardingData(), 'GET', '/onboarding', false],
    ['getNotifications', () => repo.getNotifications(), 'GET', '/notifications', true],
    ['getTotalEarnings', () => repo.getTotalEarnings('2024-05-01'), 'GET', '/total-earnings?request_date=2024-05-01', true],
    ['getCouponHistory', () => repo.getCouponHistory(), 'GET', '/total-coupons?request_date=', true],
    ['getRedeemHistory', () => repo.getRedeemHistory(), 'GET', '/payments?request_date=&type=', true],
    ['redeemRequest', () => repo.redeemRequest(1), 'POST', '/redeem-request', true],
    ['cancelRedeemRequest', () => repo.cancelRedeemRequest('31'), 'POST', '/cancel-redeem-request?id=31', true],
    ['getRetailerDataList', () => repo.getRetailerDataList(), 'GET', '/assigned-coupons', true],
    ['submitQrData', () => repo.submitQrData('C1', 'R', 1), 'POST', '/scan-coupon?coupon_code=C1&amount=1.0&retailer=R', true],
    ['updateKyc', () => repo.updateKyc(KycVerificationModel.make({})), 'POST', '/update-kyc', true],
    ['getBankDetail', () => repo.getBankDetail(), 'GET', '/get-bank-details', true],
    ['addBankDetail', () => repo.addBankDetail(bank), 'POST', '/add-bank-details', true],
    ['updateBankDetail', () => repo.updateBankDetail(bank), 'POST', '/update-bank-details/9', true],
  ] as const)('%s: %s %s', async (_name, call, method, pathAndQuery, authorised) => {
    // No answer is set up for these rows, so every call must also succeed on what the server
    // answers by default.
    await call();
    const request = server.last();
    // The query is compared when one was sent or one is expected, so a surplus query fails just as
    // a missing one does. With neither, the bare path is compared, without a trailing "?".
    const sent = request.rawQuery || pathAndQuery.includes('?') ? `${request.path}?${request.rawQuery}` : request.path;
    expect(`${request.method} ${sent}`).toBe(`${method} /api/v1${pathAndQuery}`);
    // The session holds a token in every row, so an undefined header shows that the endpoint
    // leaves it out, not that there was none to send.
    expect(request.headers.authorization).toBe(authorised ? `Bearer ${TOKEN}` : undefined);
    // One call makes one request; a silent retry or an extra fetch would fail here.
    expect(server.requests).toHaveLength(1);
  });

  it('joins a base URL without its final slash the same way', async () => {
    // Plain concatenation would get the slash wrong in one of the two forms, so the paths have to
    // be joined with regard to how the base ends.
    const noSlash = ApiService.create({ baseUrl: server.baseUrl.replace(/\/$/, '') });
    await noSlash.getAllSettings();
    expect(server.last().path).toBe('/api/v1/settings');
  });
});

describe('the wire', () => {
  it('sends a login as the JSON of its request, with the default content type and no authorization', async () => {
    server.answer('POST /api/v1/login', { body: { success: true, code: 200, data: { id: 4, token: 'session-xyz' } } });
    const answer = await repo.loginUser(LoginRequestModel.make({ phone: '9800000000', password: 'secret-pw' }));
    const request = server.last();
    // Compared as text and not parsed, which also fixes the order of the fields and shows that a
    // device token that was not given goes out as null instead of being left out.
    expect(request.body.toString()).toBe('{"phone":"9800000000","password":"secret-pw","device_token":null}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(answer.data?.token).toBe('session-xyz');
  });

  it('sends the user id of a reset as a JSON string and that of a code check as a number', async () => {
    await repo.changePassword(ChangePasswordRequestModel.make({ password: 'a', confirmPassword: 'a', userId: '12' }));
    // The two user ids differ in type on the wire: the reset sends "12" in quotes, the code check
    // below sends a bare 12. Making both models use one type would break one of these requests.
    expect(JSON.parse(server.last().body.toString())).toEqual({ password: 'a', confirm_password: 'a', user_id: '12' });
    await repo.otpVerify(OtpVerifyRequestModel.make({ otp: 1234, userId: 12 }));
    expect(server.last().body.toString()).toBe('{"otp":1234,"user_id":12}');
  });

  it('sends a profile update without district as a form with no "district_id" at all', async () => {
    await repo.updateProfile(
      ProfileEditRequestModel.make({ name: 'Ram', phone: '9800000000', provinceId: 1, municipalityId: 7, address: 'Ktm' }),
    );
    const request = server.last();
    // The boundary is an arbitrary separator, so only its presence is matched.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The entries are compared as an ordered list, so an empty "district_id" or a changed order
    // would fail. Numbers arrive as text: province 1 is "1".
    expect(await formEntries(request)).toEqual([
      ['name', 'Ram'],
      ['phone', '9800000000'],
      ['province_id', '1'],
      ['municipality_id', '7'],
      ['address', 'Ktm'],
    ]);
  });

  it('sends only the PAN number when every KYC image is already on the server', async () => {
    // An image already stored is given as a web address. Sending that address as a field, or
    // trying to upload it as a file, would add an entry to the form.
    await repo.updateKyc(
      KycVerificationModel.make({
        panNumber: 'ABC123',
        panCard: 'https://cdn.example/pan.jpg',
        citizenshipFront: 'https://cdn.example/front.jpg',
        citizenshipBack: 'https://cdn.example/back.jpg',
        ppSizedPhoto: 'https://cdn.example/pp.jpg',
      }),
    );
    expect(await formEntries(server.last())).toEqual([['pan_number', 'ABC123']]);
  });

  it('sends a newly picked KYC photo as a file part named after the last path segment, PAN number first', async () => {
    const citizenship = pickPhoto('front-page.jpg', 'JPEG-FRONT');
    await repo.updateKyc(
      KycVerificationModel.make({ panNumber: '', panCard: 'https://cdn.example/pan.jpg', citizenshipFront: citizenship }),
    );
    // The empty PAN number is still sent, as an empty field. The picked photo set as
    // `citizenshipFront` goes out under the name "citizenship", and the PAN card, being a web
    // address, is left out.
    expect(await formEntries(server.last())).toEqual([
      ['pan_number', ''],
      ['citizenship', { fileName: 'front-page.jpg', content: 'JPEG-FRONT' }],
    ]);
  });

  it('sends a bank update to the path with its id, "_method" first, then the fields in order', async () => {
    const cheque = pickPhoto('cheque.png', 'PNG-CHEQUE');
    await repo.updateBankDetail(
      BankDetailModel.make({ id: 42, bankName: 'NIC Asia', accountNumber: '0123-456', accountName: 'Ram B', branch: 'Baneshwor', chequebookPhoto: cheque }),
    );
    const request = server.last();
    // The request itself is a POST; the intended verb travels in the form as "_method" with the
    // value "PUT".
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/update-bank-details/42');
    // The fields change names on the way: `accountNumber` becomes "account_number" and
    // `chequebookPhoto` becomes "chequebook". The id appears in the path only.
    expect(await formEntries(request)).toEqual([
      ['_method', 'PUT'],
      ['bank_name', 'NIC Asia'],
      ['account_number', '0123-456'],
      ['account_name', 'Ram B'],
      ['branch', 'Baneshwor'],
      ['chequebook', { fileName: 'cheque.png', content: 'PNG-CHEQUE' }],
    ]);
  });

  it('keeps the stored chequebook photo when no new one was picked', async () => {
    await repo.updateBankDetail(BankDetailModel.make({ id: 42, bankName: 'NIC', chequebookPhoto: 'https://cdn.example/c.png' }));
    // The account number, account name and branch were not set and are absent, not empty. The
    // photo is a web address, so it adds no file part either.
    expect(await formEntries(server.last())).toEqual([
      ['_method', 'PUT'],
      ['bank_name', 'NIC'],
    ]);
  });

  it('fails a bank update without id before any request is sent', async () => {
    const failure = await failureOf(() => repo.updateBankDetail(BankDetailModel.make({ bankName: 'NIC' })));
    expect(failure).toBeInstanceOf(Error);
    // The missing id is found on the device, so the error stays a plain one and is not converted
    // into the exception that carries a message for the user.
    expect(failure).not.toBeInstanceOf(ApiDataException);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a redeem amount of 500 as "500.0"', async () => {
    await repo.redeemRequest(500);
    // A whole amount gains a decimal: 500 goes out as "500.0", though JavaScript alone would print
    // "500". An amount with a fraction stays as it is, as 12.5 does in the coupon test below.
    expect(await formEntries(server.last())).toEqual([['amount', '500.0']]);
  });

  it('sends a scanned coupon as query values of a POST without body, leaving out absent ones', async () => {
    await repo.submitQrData('PV-0001', 'Unknown Retailer', 10);
    let request = server.last();
    expect(request.method).toBe('POST');
    // The query order is code, amount, retailer, although the method takes the retailer before the
    // amount.
    expect(request.query).toEqual([
      ['coupon_code', 'PV-0001'],
      ['amount', '10.0'],
      ['retailer', 'Unknown Retailer'],
    ]);
    expect(request.body).toHaveLength(0);
    await repo.submitQrData('PV-0002', undefined, 12.5);
    request = server.last();
    // The undefined retailer leaves no "retailer=" behind, unlike the history queries, which keep
    // their empty parameters.
    expect(request.rawQuery).toBe('coupon_code=PV-0002&amount=12.5');
  });

  // The key is optional in all three senders, so each row can be sent once with it and once
  // without.
  it.each([
    ['a payout', (key?: string) => repo.redeemRequest(500, key)],
    ['a cancellation', (key?: string) => repo.cancelRedeemRequest('31', key)],
    ['a coupon', (key?: string) => repo.submitQrData('PV-0001', 'R', 10, key)],
  ])('names the attempt of %s in an Idempotency-Key header, when it is given one', async (_name, send) => {
    await send('attempt-7f3a');
    expect(server.last().headers['idempotency-key']).toBe('attempt-7f3a');
    // Sent again on the same repository without a key: the header must be gone, which shows that
    // the earlier key is not kept for later calls.
    await send();
    expect(server.last().headers['idempotency-key']).toBeUndefined();
  });

  it('always ends the "/payments" query in "&type="', async () => {
    await repo.getRedeemHistory({ requestDate: '2024-05-01' });
    // "type" stays in the query with an empty value even when a date is given; without a date,
    // "request_date" is kept empty in the same way.
    expect(server.last().rawQuery).toBe('request_date=2024-05-01&type=');
    await repo.getRedeemHistory({});
    expect(server.last().rawQuery).toBe('request_date=&type=');
  });

  it('gives nothing for an empty bank-details answer and the record otherwise', async () => {
    // For bank details an empty body means that there is no record. The same body in answer to a
    // profile request is a decoding failure, as tested further down.
    server.answer('GET /api/v1/get-bank-details', { body: '' });
    expect(await repo.getBankDetail()).toBeUndefined();
    server.answer('GET /api/v1/get-bank-details', { body: { success: true, data: { id: 3, bank_name: 'NIC' } } });
    // Only the named fields are compared; "bank_name" of the answer is read as `bankName`.
    expect((await repo.getBankDetail())?.data).toMatchObject({ id: 3, bankName: 'NIC' });
  });
});

describe('the session token', () => {
  it('is read anew for every call, and without one no authorization is sent', async () => {
    await repo.getUserProfile();
    expect(server.last().headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The token changes while the same repository stays in use, so a token read once in the
    // constructor would still send the old header here.
    session._saveData('fresh-token');
    await repo.getUserProfile();
    expect(server.last().headers.authorization).toBe('Bearer fresh-token');
    await session.clearKey();
    await repo.getRedeemHistory();
    // After the key is cleared the header is missing altogether, not sent as "Bearer undefined",
    // and the request still goes out.
    expect(server.last().headers.authorization).toBeUndefined();
  });
});

describe('failures', () => {
  // The server's text is used when `message` is a string or a list that starts with one, so ["The
  // otp is invalid.", "Second"] gives the first entry. A number, or a list starting with one,
  // falls back to a fixed text, and the fallback for a 401 with "{}" is shorter than the one for a
  // 400 without a message. A 500 ignores its body, and an empty 403 or 503 gives an empty message.
  it.each<[string, CannedAnswer, string]>([
    ['422 with a text message', { status: 422, body: { message: 'The phone has already been taken.' } }, 'The phone has already been taken.'],
    ['422 with a list of messages', { status: 422, body: { message: ['The otp is invalid.', 'Second'] } }, 'The otp is invalid.'],
    ['401 with "{}"', { status: 401, body: '{}' }, 'Something went wrong'],
    ['401 with the expired-session message', { status: 401, body: { message: 'Login To Proceed' } }, 'Login To Proceed'],
    ['404 with an HTML page', { status: 404, body: '<html><body>Not Found</body></html>', contentType: 'text/html' }, 'Something went wrong, please try again'],
    ['400 with an object without message', { status: 400, body: { errors: { phone: ['x'] } } }, 'Something went wrong, please try again'],
    ['429 whose message is a number', { status: 429, body: { message: 5 } }, 'Something went wrong, please try again'],
    ['422 whose message list starts with a number', { status: 422, body: { message: [1, 'x'] } }, 'Something went wrong, please try again'],
    ['500 whatever its body says', { status: 500, body: { message: 'SQLSTATE[42S02]' } }, 'Internal server error'],
    ['403 with an empty body', { status: 403, body: '' }, ''],
    ['503 with an empty body', { status: 503, body: '' }, ''],
    ['a 200 answer that is not JSON', { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' }, 'Something went wrong'],
  ])('%s', async (_label, canned, message) => {
    server.answer('GET /api/v1/profile', canned);
    const failure = await failureOf(() => repo.getUserProfile());
    expect(failure).toBeInstanceOf(ApiDataException);
    // The text form must be the bare message, without the "Name: " that a plain `Error` puts in
    // front, because the log writes the exception through `String`.
    expect(String(failure)).toBe(message);
    expect((failure as ApiDataException).message).toBe(message);
  });

  it('maps a refused connection to "Connection error with API server"', async () => {
    // Started only to be closed again: this yields a well-formed address at which nothing listens
    // any more, so the connection is refused.
    const gone = await startRecordingServer();
    const baseUrl = gone.baseUrl;
    await gone.close();
    const offline = new AuthRepository(session, ApiService.create({ baseUrl }));
    const failure = await failureOf(() => offline.getNotifications());
    expect(failure).toBeInstanceOf(ApiDataException);
    expect(String(failure)).toBe('Connection error with API server');
  });

  it('maps an expired time limit to "Connection timeout with API server"', async () => {
    server.answer('GET /api/v1/notifications', { hang: true });
    // The server leaves the request hanging, so only the limit of 200 ms can end the call; a short
    // limit also keeps the test quick.
    const impatient = new AuthRepository(session, ApiService.create({ baseUrl: server.baseUrl, timeoutMs: 200 }));
    const failure = await failureOf(() => impatient.getNotifications());
    expect(String(failure)).toBe('Connection timeout with API server');
  });

  it.each([
    ['getAllSettings', () => repo.getAllSettings(), 'GET /api/v1/settings', 'Error Getting Setting: '],
    ['logOutUser', () => repo.logOutUser(), 'POST /api/v1/logout', 'Error: '],
    ['getOnboardingData', () => repo.getOnboardingData(), 'GET /api/v1/onboarding', 'Error getOnboardingData: '],
  ] as const)('%s writes its failure to the developer log before converting it', async (_name, call, route, prefix) => {
    const lines: string[] = [];
    // Replaces the silent sink of `beforeEach` for this test, so the lines can be read in the
    // order they were written.
    httpLogSinks.developer = (line) => lines.push(line);
    server.answer(route, { status: 422, body: { message: 'Refused' } });
    const failure = await failureOf(call);
    expect(failure).toBeInstanceOf(ApiDataException);
    expect(String(failure)).toBe('Refused');
    // Two lines are expected in a fixed order: first the prefix of the method with the failure,
    // then a line that also names the kind, "[bad response]". For logOutUser both start with
    // "Error: ", so the rest of the text tells them apart.
    expect(lines[0]?.startsWith(`${prefix}HttpClientFailure: The server answered 422`)).toBe(true);
    expect(lines[1]).toMatch(/^Error: HttpClientFailure \[bad response\]: The server answered 422/);
  });

  it.each<[string, CannedAnswer]>([
    ['a message of the wrong type', { body: { message: 5 } }],
    ['an empty body where a record is expected', { body: '' }],
    ['a JSON list instead of an object', { body: [] }],
  ])('lets a decoding failure pass unchanged: %s', async (_label, canned) => {
    server.answer('GET /api/v1/profile', canned);
    const failure = await failureOf(() => repo.getUserProfile());
    // These bodies are valid JSON of the wrong shape, or empty, and keep their own error class. A
    // body that is not JSON at all is converted to "Something went wrong", as in the table above.
    expect(failure).toBeInstanceOf(RecordDecodeError);
    // The message starts with the name of the record, which tells which model refused the answer.
    expect((failure as RecordDecodeError).message).toMatch(/^ProfileResponseModel/);
  });

  it('lets a picked file that cannot be read pass unchanged, sending nothing', async () => {
    // This path is neither a web address nor a remembered file, so it counts as a photo to upload
    // whose content cannot be found.
    const failure = await failureOf(() => repo.updateKyc(KycVerificationModel.make({ panCard: 'content://media/1234' })));
    expect(failure).toBeInstanceOf(PickedFileUnavailableError);
    // The files are read before anything is sent, so an unreadable one leaves no partial update on
    // the server.
    expect(server.requests).toHaveLength(0);
  });

  it('gives the HTTP client failure itself to callers of the service (place tree, slider)', async () => {
    server.answer('GET /api/v1/provinces', { status: 500, body: '' });
    // Called on the service and not through the repository, which does the conversion to
    // `ApiDataException`. Callers of the service therefore have to handle `HttpClientFailure`
    // themselves.
    const failure = await failureOf(() => api.getProvinceList());
    expect(failure).toBeInstanceOf(HttpClientFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', answer: { status: 500 } });
    expect(String(failure)).toBe('HttpClientFailure [bad response]: The server answered 500 Internal Server Error');
  });

  it('refuses a place tree whose code is the real number 200.0', async () => {
    // The body is given as text because JavaScript has one number type: an object with 200.0 would
    // be written out as 200, and the difference under test would be lost.
    server.answer('GET /api/v1/provinces', { body: '{"success": true, "code": 200.0, "data": []}' });
    expect(await failureOf(() => api.getProvinceList())).toBeInstanceOf(RecordDecodeError);
    server.answer('GET /api/v1/provinces', { body: '{"success": true, "code": 200, "data": null}' });
    // The same code written as 200 is accepted, and a null `data` is read as an empty list.
    expect(await api.getProvinceList()).toMatchObject({ code: 200, data: [] });
  });

  it('refuses a place id written 3.0 also in the province of a profile (a record inside a record)', async () => {
    // The id is inserted as text, so "3.0" and "3" reach the server's answer exactly as written.
    // The province sits two levels deep, which shows that the check on whole numbers is not
    // limited to the outermost record.
    const profile = (id: string) => `{"success": true, "data": {"id": 7, "province": {"id": ${id}, "title": "Bagmati", "slug": "bagmati"}}}`;
    server.answer('GET /api/v1/profile', { body: profile('3.0') });
    // The service takes the complete header value, including "Bearer", while the repository builds
    // it from the session.
    expect(await failureOf(() => api.getProfile('Bearer t'))).toBeInstanceOf(RecordDecodeError);
    server.answer('GET /api/v1/profile', { body: profile('3') });
    expect((await api.getProfile('Bearer t')).data?.province?.id).toBe(3);
  });
});
