/*
 * Exercises the codecs that `defineRecord` builds, using real models instead of tables made up for
 * the test. Most cases start from JSON text: `parseJsonText` parses it and notes how numbers were
 * written, then the codec's `fromJson` builds a frozen record or throws a `RecordDecodeError`, and
 * the record is compared, copied, printed or written back. Two helpers carry that path, `read` for
 * the decoding and `decodeFailure` for catching the error as a value. The models share the same
 * column types, so a change in one column's reader can show up under several unrelated models.
 */
import { describe, expect, it } from 'vitest';
import { LoginRequestModel } from '@/features/auth/domain/auth_request_model';
import { LoginResponseModel, OtpVerifyResponseModel } from '@/features/auth/domain/auth_response_model';
import { ProvinceBaseModel, ProvinceModel } from '@/features/auth/domain/signup/provinces/province_models';
import { SettingsModel } from '@/features/auth/domain/settings/settings_model';
import { UserModel } from '@/features/auth/domain/user_model';
import { EarningListBaseModel } from '@/features/home/domain/earning_model';
import { HomeSliderBaseModel } from '@/features/home/domain/home_slider_model';
import { RetailerBaseResponseModel } from '@/features/home/domain/scan_model/retailer_model';
import { RedeemListBaseModel } from '@/features/redeem/domain/redeem_model';
import { parseJsonText } from './json_text';
import { RecordDecodeError, type RecordCodec } from './record_codec';

/** Reads an answer as the client does: from its JSON text. */
function read<R>(codec: RecordCodec<R, never>, text: string): R {
  // The parsed value must go to the codec uncopied, because the notes about number forms are keyed
  // by the holder object itself. With plain `JSON.parse`, 200.0 would arrive as 200 without a note
  // and the strict place fields would accept it.
  return codec.fromJson(parseJsonText(text));
}

/**
 * Hands the error back so that a test can check its record, field and message together.
 */
function decodeFailure(run: () => unknown): RecordDecodeError {
  try {
    run();
  } catch (e) {
    // `readField` turns the internal value and list-entry problems into this class before they
    // leave `fromJson`. Anything else is a different breakage and is rethrown with its own stack.
    if (e instanceof RecordDecodeError) return e;
    throw e;
  }
  // Reached only when `run` returned normally. Without it the caller would get undefined and fail
  // later on reading `message`, which hides the real cause.
  throw new Error('decoding did not fail');
}

/**
 * `province(3)` gives id 3, title "P3", slug "p-3" and an empty district list, so a case can vary
 * one part of an otherwise complete place.
 */
const province = (id: number, districts: unknown[] = []) => ({ id, title: `P${id}`, slug: `p-${id}`, districts });

describe('reading', () => {
  it.each([
    ['a real-number code keeps its integer part', LoginResponseModel, '{"code": 200.0}', { code: 200 }],
    ['a fraction is cut, not rounded', EarningListBaseModel, '{"code": 12.9, "data": [{"id": -3.7}]}', { code: 12 }],
    ['a missing key and null are both absent', LoginResponseModel, '{"message": null}', { message: undefined, data: undefined }],
    ['a decimal keeps its fraction', UserModel, '{"coupon_amount": 12.5, "total_amount": 500}', { couponAmount: 12.5, totalAmount: 500 }],
    ['a place list that is missing or null reads as empty', ProvinceBaseModel, '{"code": 200, "data": null}', { code: 200, data: [] }],
    ['a province without districts', ProvinceBaseModel, `{"data": [${JSON.stringify({ id: 1, title: 'a', slug: 'a' })}]}`, {}],
  ] as const)('%s', (_label, codec, text, expected) => {
    // Only the fields named in the row are compared. The row expecting `{}` therefore checks just
    // that a province without districts decodes without throwing.
    expect(read(codec as RecordCodec<unknown, never>, text)).toMatchObject(expected);
  });

  it('keeps the integer part of list entries and reads nested records', () => {
    // `Math.trunc` cuts toward zero, so -3.7 becomes -3, where rounding or flooring would give -4.
    // The amount is a decimal column and keeps 1250.7.
    const earnings = read(EarningListBaseModel, '{"data": [{"id": -3.7, "amount": 1250.7}]}');
    expect(earnings.data?.[0]).toMatchObject({ id: -3, amount: 1250.7 });
    const user = read(UserModel, JSON.stringify({ province: province(3), kyc_profile: { pan_card: 'https://x/p.png' } }));
    expect(user.province?.districts).toEqual([]);
    expect(user.kycProfile?.panCard).toBe('https://x/p.png');
  });

  it('lets a null retailer entry stay null but refuses one in other lists', () => {
    // With null entries allowed, the list reader returns null before calling the entry's codec.
    // The range end goes through an integer column, so 9.9 becomes 9.
    const retailers = read(RetailerBaseResponseModel, '{"data": [null, {"name": "A", "serial_range": {"start": 1, "end": 9.9}}]}');
    expect(retailers.data).toEqual([null, expect.objectContaining({ name: 'A', serialRange: { start: 1, end: 9 } })]);
    // The message grows from the inside out: `RedeemModel` reports the null, the list adds index
    // 1, and the outer record puts its own name and field in front.
    const failure = decodeFailure(() => read(RedeemListBaseModel, '{"data": [{"id": 1}, null]}'));
    expect(failure.message).toBe('RedeemListBaseModel.data[1]: RedeemModel: expected a JSON object, got nothing');
  });

  // The record and field columns name the innermost place that failed, while the message holds the
  // whole path from the outermost record. The JSON key is quoted only where it differs from the
  // field name, as with `isActive` and "is_active". The id 1e0 equals 1 as a number and is refused
  // purely for its exponent.
  it.each([
    ['text where a number belongs', LoginResponseModel, '{"code": "200"}', 'LoginResponseModel', 'code', /LoginResponseModel\.code: expected a number, got a string/],
    ['a number where text belongs', LoginResponseModel, '{"message": 5}', 'LoginResponseModel', 'message', /expected a string, got a number/],
    ['text where a boolean belongs', UserModel, '{"is_active": "true"}', 'UserModel', 'isActive', /UserModel\.isActive \("is_active"\): expected true or false, got a string/],
    ['an object where a list belongs', EarningListBaseModel, '{"data": {}}', 'EarningListBaseModel', 'data', /expected a list, got an object/],
    ['a real-number code of the place tree', ProvinceBaseModel, '{"code": 200.0}', 'ProvinceBaseModel', 'code', /expected a JSON integer, got a real number/],
    ['a place id written with an exponent', ProvinceBaseModel, '{"data": [{"id": 1e0, "title": "a", "slug": "a"}]}', 'ProvinceModel', 'id', /ProvinceBaseModel\.data\[0\]: ProvinceModel\.id: expected a JSON integer/],
    ['a place id given as text', ProvinceBaseModel, '{"data": [{"id": "1", "title": "a", "slug": "a"}]}', 'ProvinceModel', 'id', /expected a number, got a string/],
    ['a missing slug', ProvinceBaseModel, '{"data": [{"id": 1, "title": "a"}]}', 'ProvinceModel', 'slug', /ProvinceModel\.slug: required, but missing/],
    [
      'a user whose province has a null id fails the whole login answer',
      LoginResponseModel,
      '{"success": true, "data": {"token": "t", "province": {"id": null, "title": "a", "slug": "a"}}}',
      'ProvinceModel',
      'id',
      /^LoginResponseModel\.data: UserModel\.province: ProvinceModel\.id: required, but missing$/,
    ],
    ['an answer that is not an object', LoginResponseModel, '[]', 'LoginResponseModel', undefined, /LoginResponseModel: expected a JSON object, got a list/],
  ] as const)('fails on %s, naming the record and the field', (_label, codec, text, record, fieldName, message) => {
    const failure = decodeFailure(() => read(codec as RecordCodec<unknown, never>, text));
    expect(failure).toMatchObject({ record, field: fieldName });
    expect(failure.message).toMatch(message);
  });

  it('fails on an empty answer, never returning a half-read record', () => {
    // No JSON text parses to undefined, and empty text would already raise a SyntaxError in the
    // parser, so this case calls `fromJson` directly.
    expect(decodeFailure(() => LoginResponseModel.fromJson(undefined)).message).toBe(
      'LoginResponseModel: expected a JSON object, got nothing',
    );
  });

  it('never puts the offending value into the failure text', () => {
    // Type problems are described through `jsonTypeOf`, which names the kind of value and not its
    // content. A reader that quoted the value would expose tokens and codes wherever the message
    // is shown.
    const failure = decodeFailure(() => read(UserModel, '{"token": 12345678, "current_otp": "4321"}'));
    expect(failure.message).not.toMatch(/12345678|4321/);
  });
});

describe('which answers need to know how their numbers were written', () => {
  // Those that do are read by the slower parser that remembers it; the long lists never are.
  it.each([
    ['the place tree (strict ids and code)', ProvinceBaseModel, true],
    ['a user, through the province inside it', UserModel, true],
    ['a login answer, through its user', LoginResponseModel, true],
    ['the earnings', EarningListBaseModel, false],
    ['the payouts', RedeemListBaseModel, false],
    ['the retailers', RetailerBaseResponseModel, false],
  ] as const)('%s', (_label, codec, expected) => {
    // The flag is true if one field needs number forms, and record and list columns pass on their
    // nested codec's flag. One strict integer in a place thus reaches the login answer through
    // user and province. Adding one to an earning, payout or retailer entry would turn its list's
    // false into true.
    expect((codec as RecordCodec<unknown, never>).readsNumberForms).toBe(expected);
  });
});

describe('writing', () => {
  it.each([
    [
      'every key in table order, absent ones as null',
      LoginRequestModel.toJson(LoginRequestModel.make({ phone: '9800000000', password: 'pw' })),
      '{"phone":"9800000000","password":"pw","device_token":null}',
    ],
    [
      'the one-time-code envelopes keep their own order',
      OtpVerifyResponseModel.toJson(OtpVerifyResponseModel.make({ success: true, code: 200 })),
      '{"code":200,"success":true,"message":null,"data":null}',
    ],
    [
      'nested records as objects and lists as lists of objects',
      HomeSliderBaseModel.toJson(read(HomeSliderBaseModel, '{"data": {"sliders": [{"banner": "b", "id": 1}]}, "code": 200}')),
      '{"success":null,"message":null,"code":200,"data":{"sliders":[{"id":1,"banner":"b"}],"popup":null}}',
    ],
  ])('%s', (_label, json, expected) => {
    // Compared as text because key order matters here and an object comparison would ignore it.
    // Absent fields must be written as null, since `JSON.stringify` drops keys whose value is
    // undefined.
    expect(JSON.stringify(json)).toBe(expected);
  });

  it('reads back what it wrote', () => {
    const text = JSON.stringify({
      success: true,
      code: 200,
      data: { id: 7, name: 'Ram', province: province(1, [{ id: 2, title: 'D', slug: 'd', municipalities: [] }]), coupon_amount: 10.5 },
    });
    const answer = read(LoginResponseModel, text);
    // Absent fields leave as null and come back as undefined, so both sides still match. Provinces
    // compare by id, title and slug, so the nested district is decoded and written but does not
    // affect the result.
    expect(LoginResponseModel.equals(LoginResponseModel.fromJson(LoginResponseModel.toJson(answer)), answer)).toBe(true);
  });
});

describe('value semantics', () => {
  // Shared by the tests below, which works because `make` freezes it and `copyWith` builds a new
  // record.
  const user = UserModel.make({ id: 1, name: 'Ram', couponAmount: 10, province: ProvinceModel.make({ id: 1, title: 'P', slug: 'p' }) });

  it('compares field by field, lists element by element', () => {
    // The spread creates a second object, so the identity shortcut in `equals` does not apply and
    // the fields are really compared.
    expect(UserModel.equals(user, UserModel.make({ ...user }))).toBe(true);
    expect(UserModel.equals(user, UserModel.copyWith(user, { name: 'Hari' }))).toBe(false);
    const a = read(RedeemListBaseModel, '{"data": [{"id": 1}, {"id": 2}]}');
    expect(RedeemListBaseModel.equals(a, read(RedeemListBaseModel, '{"data": [{"id": 1}, {"id": 2}]}'))).toBe(true);
    // Entries are paired by index, so the swapped list already differs at index 0, 1 against 2.
    // The shorter list below fails on length before an entry is compared.
    expect(RedeemListBaseModel.equals(a, read(RedeemListBaseModel, '{"data": [{"id": 2}, {"id": 1}]}'))).toBe(false);
    expect(RedeemListBaseModel.equals(a, read(RedeemListBaseModel, '{"data": [{"id": 1}]}'))).toBe(false);
  });

  it('compares places by id, title and slug only', () => {
    const bare = ProvinceModel.fromJson(province(1));
    const withDistricts = ProvinceModel.fromJson(province(1, [{ id: 5, title: 'D', slug: 'd' }]));
    expect(ProvinceModel.equals(bare, withDistricts)).toBe(true);
    expect(ProvinceModel.equals(bare, ProvinceModel.copyWith(bare, { slug: 'other' }))).toBe(false);
  });

  it('copies with some fields replaced and leaves the original alone', () => {
    // The changes are spread over the old fields and the result goes through `make`, which freezes
    // it.
    const copy = UserModel.copyWith(user, { name: 'Hari', totalCoupon: 3 });
    expect(copy).toMatchObject({ id: 1, name: 'Hari', totalCoupon: 3, couponAmount: 10 });
    expect(user.name).toBe('Ram');
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('exposes records and their lists read-only', () => {
    const answer = read(EarningListBaseModel, '{"data": [{"id": 1}]}');
    // Freezing is shallow, so the list and the record around it are each frozen separately, and
    // both have to be tried.
    expect(() => (answer.data as unknown[]).push({})).toThrow(TypeError);
    expect(() => {
      (answer as { code?: number }).code = 1;
    }).toThrow(TypeError);
  });
});

describe('text form', () => {
  it('names the record and its fields in table order, hiding credentials', () => {
    const answer = read(
      LoginResponseModel,
      '{"success": true, "code": 200, "message": "ok", "data": {"token": "s3cr3t-token", "id": 5, "current_otp": 4321, "coupon_amount": 500, "province": {"id": 1, "title": "Koshi", "slug": "koshi"}}}',
    );
    const text = LoginResponseModel.toText(answer);
    // The pattern stops after `name`, so fields added later in the table do not break it. A secret
    // that is present prints as `***`, while an absent one would print as null.
    expect(text).toMatch(/^LoginResponseModel\(success: true, code: 200, message: ok, status: null, data: UserModel\(token: \*\*\*, id: 5, name: null,/);
    expect(text).toContain('province: ProvinceModel(id: 1, title: Koshi, slug: koshi, districts: [])');
    expect(text).toContain('currentOtp: ***');
    expect(text).toContain('couponAmount: 500.0');
    expect(text).not.toMatch(/s3cr3t|4321/);
  });

  it('writes lists with their entries', () => {
    const retailers = read(RetailerBaseResponseModel, '{"data": [null, {"name": "A"}]}');
    // The list column prints the null entry itself, because the entry codec's `toText` expects a
    // record.
    expect(RetailerBaseResponseModel.toText(retailers)).toBe(
      'RetailerBaseResponseModel(code: null, message: null, success: null, data: [null, RetailerModel(name: A, serialRange: null)])',
    );
  });
});

describe('shape check for route extras', () => {
  const user = read(UserModel, JSON.stringify({ id: 1, name: 'Ram', province: province(2), kyc_status: 'approved' }));

  it('accepts a record, also after it travelled through history state', () => {
    expect(UserModel.is(user)).toBe(true);
    // The clone is no longer frozen but is still a plain object with the same keys, and `is`
    // checks only those.
    expect(UserModel.is(structuredClone(user))).toBe(true);
    expect(UserModel.is(UserModel.make({}))).toBe(true);
  });

  // `is` judges finished records, so it is stricter than `fromJson`: 1.5 is refused here though
  // reading would cut it to 1. The nested province fails because only optional fields may be
  // undefined, and a class instance fails on its prototype even with no fields.
  it.each([
    ['another record', SettingsModel.make({ websiteUrl: 'https://x' })],
    ['a field of the wrong type', { ...user, id: '1' }],
    ['a real number in an integer field', { ...user, id: 1.5 }],
    ['a nested record of the wrong shape', { ...user, province: { id: 2, title: 'P' } }],
    ['an unknown field', { ...user, extra: true }],
    ['a list', [user]],
    ['nothing', undefined],
    ['a class instance', new (class Foo {})()],
  ])('refuses %s', (_label, value) => {
    expect(UserModel.is(value)).toBe(false);
  });
});
