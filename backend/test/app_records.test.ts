/*
 * Calls API endpoints from a table against one test server and checks that the app's own record
 * can read each answer and write it back. A row pairs a call, which in several cases builds its
 * body with the app's request models, with the record for the answer; one parameterised test
 * decodes, encodes again and compares. The rows share the server, its clock and the approved
 * plumber's token, and run in table order, so what one row leaves behind is there for the next.
 * Rows that change a password or a profile use a new plumber, because later rows still sign in as
 * the demo ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OnboardingDataBaseModel } from '../../src/common/models/onboarding_data_model';
import { parseJsonText } from '../../src/common/records/json_text';
import type { RecordCodec } from '../../src/common/records/record_codec';
import {
  ChangePasswordRequestModel,
  ForgetPasswordRequestModel,
  LoginRequestModel,
  OtpVerifyRequestModel,
  RegisterRequestModel,
  UpdatePasswordRequestModel,
} from '../../src/features/auth/domain/auth_request_model';
import {
  ChangePasswordResponseModel,
  LoginResponseModel,
  LogoutResponseModel,
  OtpVerifyResponseForForgetPwdModel,
  OtpVerifyResponseModel,
  RegisterResponseModel,
} from '../../src/features/auth/domain/auth_response_model';
import { OtpVerifyResponseForForgetPasswordModel } from '../../src/features/auth/domain/forget_password/forget_password_response_model';
import { ProfileEditResponseModel } from '../../src/features/auth/domain/profile/profile_edit_response_model';
import { ProfileResponseModel } from '../../src/features/auth/domain/profile/profile_response_model';
import { SettingsBaseModel } from '../../src/features/auth/domain/settings/settings_model';
import { ProvinceBaseModel } from '../../src/features/auth/domain/signup/provinces/province_models';
import { QrSubmitResponseModel } from '../../src/features/coupon_scanner/domain/qr_submit_response_model';
import { BankDetailResponseModel } from '../../src/features/home/domain/bank_detail_model';
import { CouponHistoryBaseModel } from '../../src/features/home/domain/coupon_history_model';
import { EarningListBaseModel } from '../../src/features/home/domain/earning_model';
import { HomeSliderBaseModel } from '../../src/features/home/domain/home_slider_model';
import { RetailerBaseResponseModel } from '../../src/features/home/domain/scan_model/retailer_model';
import { NotificationBaseModel } from '../../src/features/notification/domain/notification_model';
import { CommonMessageModel } from '../../src/features/redeem/domain/common_message_model';
import { RedeemListBaseModel } from '../../src/features/redeem/domain/redeem_model';
import {
  DEMO,
  form,
  imageBlob,
  JPEG_BYTES,
  kathmanduIds,
  lastCode,
  newVerifiedPlumber,
  startTestServer,
  type Answer,
  type Json,
  type TestServer,
} from './test_server';

/**
 * The contract between the stand-in backend and the app: every endpoint,
 * called as the app calls it with demo data, answers JSON that the app's own
 * record reads, and that the record writes back whole. A field of the wrong
 * JSON type fails the reading; a key the record expects but the answer lacks
 * (renamed, dropped) fails the comparison.
 */

let server: TestServer;
/** The KYC-approved demo plumber, with coupons, a pending and a paid payout and bank details. */
let approved: string;
/**
 * Raised before each use, so the first phone handed out is 9822000001. freshPlumber and register
 * both draw from it, which keeps their phones apart on the one server they share.
 */
let phones = 9822000000;

// The approved token is taken once here and then reused by many rows, so no row may log this token
// out.
beforeAll(async () => {
  server = await startTestServer();
  approved = await server.login(DEMO.approved);
});
afterAll(() => server.close());

/**
 * Paths are built without the server's address, which server.call supplies.
 */
const api = (path: string) => `/api/v1${path}`;
/**
 * The UTC calendar date: the first ten characters of an ISO time, so 2024-05-01T09:30:00.000Z
 * gives 2024-05-01.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** A plumber of his own for calls that change an account (password, profile, KYC, bank details). */
async function freshPlumber(): Promise<{ phone: string; token: string; id: number }> {
  const phone = String(++phones);
  const id = await newVerifiedPlumber(server, phone);
  return { phone, id, token: await server.login(phone, 'secret1') };
}

/**
 * Registers without verifying the phone, and returns the phone beside the answer so that a caller
 * can look up the code sent to it. The body goes through the app's request model, so the key names
 * sent are the ones the app sends.
 */
async function register(): Promise<{ phone: string; answer: Answer }> {
  const phone = String(++phones);
  const body = RegisterRequestModel.make({
    name: 'Hari Prasad',
    phone,
    ...(await kathmanduIdsAsRecord()),
    address: 'Kalanki',
    password: 'secret1',
    confirmPassword: 'secret1',
  });
  return { phone, answer: await server.call('POST', api('/register'), { json: RegisterRequestModel.toJson(body) }) };
}

/**
 * The test helper answers ids under the API's snake_case keys while the app's model takes
 * camelCase ones, so they are renamed here before being spread into the registration.
 */
async function kathmanduIdsAsRecord() {
  const ids = await kathmanduIds(server);
  return { provinceId: ids.province_id, districtId: ids.district_id, municipalityId: ids.municipality_id };
}

async function forgotPassword(phone: string): Promise<Answer> {
  // A new code is sent at most every 30 seconds to one phone.
  server.clock.advance(31_000);
  return server.call('POST', api('/forgot-password'), { json: ForgetPasswordRequestModel.toJson({ phone }) });
}

/**
 * Runs the first two steps of a password reset: ask for a code, then verify it. The user id comes
 * from the first answer and the code from lastCode, which has to be read after the request, or it
 * would find no code or an earlier one.
 */
async function verifyForgottenPassword(phone: string): Promise<Answer> {
  const userId = (await forgotPassword(phone)).body.data.id as number;
  const otp = await lastCode(server, phone);
  return server.call('POST', api('/verify-otp'), { json: OtpVerifyRequestModel.toJson({ otp, userId }) });
}

/** Mints one coupon through the dev tools. */
async function mint(state: 'active' | 'expired' | 'inactive' = 'active'): Promise<string> {
  const minted = (await server.call('POST', '/dev/coupons', { json: { count: 1, state } })).body as Json[];
  return minted[0].coupon_code as string;
}

/**
 * The token default is evaluated at each call, not when the function is defined, so it picks up
 * the value that beforeAll has stored by then. The coupon code, amount and retailer travel in the
 * query string; the request has no body.
 */
function scan(couponCode: string, token = approved): Promise<Answer> {
  const query = new URLSearchParams({ coupon_code: couponCode, amount: '10.0', retailer: 'Shrestha Hardware' });
  return server.call('POST', api(`/scan-coupon?${query}`), { token });
}

/**
 * Needs a plumber with stored bank details. For one without them the endpoint answers an empty
 * body, so there is no id to read.
 */
async function storedBankId(token: string): Promise<number> {
  return (await server.call('GET', api('/get-bank-details'), { token })).body.data.id as number;
}

const bankFields = { bank_name: 'Nabil Bank', account_number: '0012345678', account_name: 'Hari Prasad', branch: 'Kalanki' };
const jpeg = () => imageBlob(JPEG_BYTES, 'image/jpeg');

/** The value of `record.toJson`, cut down to the keys the answer has. */
function keysOf(written: unknown, answer: unknown): unknown {
  // Arrays are paired by index. If the record wrote more items than the answer has, the surplus
  // ones meet undefined and are kept whole, so the comparison still fails on the different length.
  if (Array.isArray(written) && Array.isArray(answer)) return written.map((w, i) => keysOf(w, answer[i]));
  if (typeof written !== 'object' || written === null || typeof answer !== 'object' || answer === null) return written;
  // With written {id: 5, phone: '98', name: null} and answer {id: 5, phone: '98'}, name is dropped
  // and id and phone remain. Keys found in the answer alone are not added, since the walk starts
  // from what was written.
  const present = Object.keys(written).filter((k) => k in answer);
  return Object.fromEntries(present.map((k) => [k, keysOf((written as Json)[k], (answer as Json)[k])]));
}

/**
 * One line of the contract table. The call is a function rather than a ready promise because the
 * table is built while the module loads, before beforeAll has set the server and the token.
 */
type Row = readonly [
  endpoint: string,
  call: () => Promise<Answer>,
  record: RecordCodec<unknown, never>,
  /** An answer that leaves keys of the record out on purpose: why, and the keys it must still carry. */
  partial?: { readonly why: string; readonly keeps: readonly string[] },
];

/**
 * Order matters where rows touch the same account: the redeem request for 20.0 comes before the
 * row that cancels a pending payout, and both act on the approved plumber.
 */
const rows: Row[] = [
  [
    'POST /login',
    () =>
      server.call('POST', api('/login'), {
        json: LoginRequestModel.toJson({ phone: DEMO.approved, password: DEMO.password, deviceToken: 'contract-device' }),
      }),
    LoginResponseModel,
  ],
  ['POST /register', async () => (await register()).answer, RegisterResponseModel],
  [
    'POST /verify-otp after a registration',
    async () => {
      // A registration puts the new user's id under data.user.id, whereas a forgotten-password
      // answer has it directly under data.id. The code is read after registering, because
      // registering is what sends it.
      const { phone, answer } = await register();
      const otp = await lastCode(server, phone);
      return server.call('POST', api('/verify-otp'), { json: OtpVerifyRequestModel.toJson({ otp, userId: answer.body.data.user.id }) });
    },
    OtpVerifyResponseModel,
  ],
  [
    'POST /forgot-password',
    () => forgotPassword(DEMO.notSubmitted),
    OtpVerifyResponseForForgetPasswordModel,
    { why: 'open to any caller, it names only the user it sent a code to', keeps: ['success', 'data.id', 'data.phone'] },
  ],
  ['POST /verify-otp for a forgotten password', () => verifyForgottenPassword(DEMO.notSubmitted), OtpVerifyResponseForForgetPwdModel],
  [
    'POST /reset-password',
    async () => {
      // The reset itself carries no token and names the user by id, so the code for the same
      // plumber's phone is verified first. The password really changes to secret2, which would
      // lock later rows out of a demo account.
      const plumber = await freshPlumber();
      await verifyForgottenPassword(plumber.phone);
      const body = ChangePasswordRequestModel.make({ password: 'secret2', confirmPassword: 'secret2', userId: String(plumber.id) });
      return server.call('POST', api('/reset-password'), { json: ChangePasswordRequestModel.toJson(body) });
    },
    ChangePasswordResponseModel,
  ],
  [
    'POST /update-password',
    async () => {
      // The old password has to be the one freshPlumber signed up with, secret1.
      const { token } = await freshPlumber();
      const body = UpdatePasswordRequestModel.make({ oldPassword: 'secret1', password: 'secret2', confirmPassword: 'secret2' });
      return server.call('POST', api('/update-password'), { token, json: UpdatePasswordRequestModel.toJson(body) });
    },
    ChangePasswordResponseModel,
  ],
  ['GET /profile', () => server.call('GET', api('/profile'), { token: approved }), ProfileResponseModel],
  [
    'POST /update-profile',
    async () => {
      const { token, phone } = await freshPlumber();
      const ids = await kathmanduIds(server);
      // Form fields are text, so the numeric place ids are turned into strings. The phone is the
      // plumber's own, so the update does not try to move him to another number.
      const fields = { name: 'Hari Prasad Adhikari', phone, province_id: String(ids.province_id), municipality_id: String(ids.municipality_id), address: 'Balkhu' };
      return server.call('POST', api('/update-profile'), { token, form: form({ ...fields, district_id: String(ids.district_id) }) });
    },
    ProfileEditResponseModel,
  ],
  ['GET /settings', () => server.call('GET', api('/settings')), SettingsBaseModel],
  ['GET /provinces', () => server.call('GET', api('/provinces')), ProvinceBaseModel],
  ['POST /logout', async () => server.call('POST', api('/logout'), { token: await server.login(DEMO.approved) }), LogoutResponseModel],
  ['GET /homepage-sliders-and-popup', () => server.call('GET', api('/homepage-sliders-and-popup')), HomeSliderBaseModel],
  ['GET /onboarding', () => server.call('GET', api('/onboarding')), OnboardingDataBaseModel],
  ['GET /notifications', () => server.call('GET', api('/notifications'), { token: approved }), NotificationBaseModel],
  ['GET /total-earnings, all days', () => server.call('GET', api('/total-earnings?request_date='), { token: approved }), EarningListBaseModel],
  [
    'GET /total-earnings, one day',
    () => server.call('GET', api(`/total-earnings?request_date=${today()}`), { token: approved }),
    EarningListBaseModel,
  ],
  ['GET /total-coupons', () => server.call('GET', api('/total-coupons?request_date='), { token: approved }), CouponHistoryBaseModel],
  ['GET /payments', () => server.call('GET', api('/payments?request_date=&type='), { token: approved }), RedeemListBaseModel],
  [
    'POST /redeem-request',
    () => server.call('POST', api('/redeem-request'), { token: approved, form: form({ amount: '20.0' }) }),
    CommonMessageModel,
  ],
  [
    'POST /cancel-redeem-request of a pending payout',
    async () => {
      // Both filters are left empty to list payouts of any date and type. One pending payout must
      // exist: without it find gives undefined and reading its id fails the row.
      const payments = (await server.call('GET', api('/payments?request_date=&type='), { token: approved })).body.data as Json[];
      const pending = payments.find((p) => p.status === 'pending');
      return server.call('POST', api(`/cancel-redeem-request?id=${pending.id}`), { token: approved });
    },
    CommonMessageModel,
  ],
  ['GET /assigned-coupons', () => server.call('GET', api('/assigned-coupons'), { token: approved }), RetailerBaseResponseModel],
  ['POST /scan-coupon, success', async () => scan(await mint()), QrSubmitResponseModel],
  [
    'POST /scan-coupon, a used coupon',
    async () => {
      // The first scan spends the coupon and its answer is ignored; the second scan of the same
      // code gives the answer under test.
      const code = await mint();
      await scan(code);
      return scan(code);
    },
    QrSubmitResponseModel,
  ],
  ['POST /scan-coupon, expired', async () => scan(await mint('expired')), QrSubmitResponseModel],
  ['POST /scan-coupon, inactive', async () => scan(await mint('inactive')), QrSubmitResponseModel],
  ['POST /scan-coupon, invalid', () => scan('NO-SUCH-COUPON'), QrSubmitResponseModel],
  [
    'POST /scan-coupon, KYC incomplete',
    async () => scan(await mint(), await server.login(DEMO.notSubmitted)),
    QrSubmitResponseModel,
  ],
  [
    'POST /update-kyc',
    async () => {
      const { token } = await freshPlumber();
      // A file field is given as a pair of blob and file name, a plain field as text.
      const upload = form({ pan_number: '123456789', pan_card: [jpeg(), 'pan.jpg'], citizenship: [jpeg(), 'front.jpg'], pp_sized_photo: [jpeg(), 'pp.jpg'] });
      return server.call('POST', api('/update-kyc'), { token, form: upload });
    },
    ProfileEditResponseModel,
  ],
  ['GET /get-bank-details, stored', () => server.call('GET', api('/get-bank-details'), { token: approved }), BankDetailResponseModel],
  [
    'POST /add-bank-details',
    async () => {
      // A new plumber starts without bank details, so this row exercises adding them, while the
      // update row below works on the approved plumber's stored ones.
      const { token } = await freshPlumber();
      return server.call('POST', api('/add-bank-details'), { token, form: form({ ...bankFields, chequebook: [jpeg(), 'cheque.jpg'] }) });
    },
    BankDetailResponseModel,
  ],
  [
    'POST /update-bank-details/<id>',
    async () => {
      const id = await storedBankId(approved);
      // The request is a POST that carries its intended method, PUT, as a form field. The branch
      // stands after the spread, so New Road replaces Kalanki from bankFields.
      const update = form({ _method: 'PUT', ...bankFields, branch: 'New Road' });
      return server.call('POST', api(`/update-bank-details/${id}`), { token: approved, form: update });
    },
    BankDetailResponseModel,
  ],
];

describe('backend answers read as the app\'s records', () => {
  // The tuples become objects so that the test title can pick out the endpoint by name.
  const cases = rows.map(([endpoint, call, record, partial]) => ({ endpoint, call, record, partial }));
  it.each(cases)('$endpoint', async ({ call, record, partial }) => {
    const answer = await call();
    // The answer's text is passed as the message, so a failure shows what the server said and not
    // just the two status numbers.
    expect(answer.status, answer.text).toBe(200);
    // Decoding starts from the raw text and the app's own JSON parser, not from the body the test
    // client has parsed, so that the parser is covered too.
    const decoded = record.fromJson(parseJsonText(answer.text));
    // Every key the record knows is in the answer (unless the row says why not), with the value the record read.
    const written = record.toJson(decoded);
    // toMatchObject lets the answer hold extra keys but fails on a written key that the answer
    // lacks, even when its value is null. Arrays must have equal length. For a partial row the
    // written value is first cut down to the answer's keys, which is why the keeps list is checked
    // separately.
    expect(answer.body).toMatchObject(partial ? (keysOf(written, answer.body) as Json) : written);
    // A dotted name is a path, so data.id looks inside data. expect.anything() refuses null and
    // undefined, so a kept key must have a real value.
    for (const key of partial?.keeps ?? []) expect(answer.body).toHaveProperty(key, expect.anything());
  });

  it('answers no bank details with an empty body, which the app reads as nothing', async () => {
    // The approved plumber has stored details, so the empty case needs a new one.
    const { token } = await freshPlumber();
    const answer = await server.call('GET', api('/get-bank-details'), { token });
    expect([answer.status, answer.text]).toEqual([200, '']);
  });
});
