/*
 * Covers both ends of a coupon submission: the values sent for a scanned payload, and the screen
 * an answer leads to. Payloads go through the real parser, so its handling of missing codes and
 * numeric codes is exercised as well. One plumber, one retailer range and one coupon serve as the
 * common fixtures, and single cases swap in their own.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/features/auth/domain/user_model';
import { RetailerModel, SerialModel } from '@/features/home/domain/scan_model/retailer_model';
import { parseCouponPayload } from './coupon_payload';
import { couponSubmissionFor, navigationForAnswer } from './coupon_submission';
import { QrSubmitResponseModel } from './qr_submit_response_model';

const user = UserModel.make({ id: 1, name: 'Ram', couponAmount: 10 });
const retailers = [RetailerModel.make({ name: 'Shrestha', serialRange: SerialModel.make({ start: 100000, end: 199999 }) })];
/**
 * Serial 150000 lies inside 100000 to 199999, so this coupon resolves to 'Shrestha'.
 */
const coupon = parseCouponPayload('{"coupon_code":"PLV-1","serial_number":"150000"}');

describe('couponSubmissionFor', () => {
  // In the second row `coupon_code_x` is not the key the parser reads, so the code is absent and
  // 'N/A' is sent. In the third the number 4711 becomes the text '4711', and serial 1 lies below
  // the range, giving 'Unknown Retailer'.
  it.each([
    ['a coupon in a range', coupon, user, { couponCode: 'PLV-1', retailer: 'Shrestha', amount: 10 }],
    ['a coupon without code', parseCouponPayload('{"serial_number":"150000","coupon_code_x":1}'), user, { couponCode: 'N/A', retailer: 'Shrestha', amount: 10 }],
    ['a number as the coupon code', parseCouponPayload('{"coupon_code":4711,"serial_number":"1"}'), user, { couponCode: '4711', retailer: 'Unknown Retailer', amount: 10 }],
    ['a plumber without a coupon amount', coupon, UserModel.make({ id: 2 }), { couponCode: 'PLV-1', retailer: 'Shrestha', amount: 0 }],
  ])('%s', (_name, payload, plumber, submission) => {
    expect(couponSubmissionFor(payload, retailers, plumber)).toEqual(submission);
  });
});

describe('navigationForAnswer', () => {
  // `success` follows the type here, so these cases alone cannot tell which of the two fields
  // decides; the separate test with contradicting fields does.
  const answer = (type?: string) => QrSubmitResponseModel.make({ type, success: type === 'success', code: 200, message: 'm' });

  it.each([
    ['success', { route: 'scanSuccessPage', extra: ['PLV-1', 10, user] }],
    ['used', { route: 'scanExpiredPage', extra: ['PLV-1', 'used', user] }],
    ['expired', { route: 'scanExpiredPage', extra: ['PLV-1', 'expired', user] }],
    ['invalid', { route: 'scanExpiredPage', extra: ['PLV-1', 'invalid', user] }],
    ['inactive', { route: 'scanExpiredPage', extra: ['PLV-1', 'inactive', user] }],
    ['kyc_incomplete', { route: 'incompleteKycPage' }],
    ['a type the app does not know', { route: 'scanExpiredPage', extra: ['PLV-1', 'invalid', user] }],
    [undefined, { route: 'scanExpiredPage', extra: ['PLV-1', 'invalid', user] }],
  ])('type %s', (type, navigation) => {
    // The descriptive row label is swapped for 'credited', a type the app does not map, which must
    // end as 'invalid' just as a missing type does.
    expect(navigationForAnswer(answer(type === 'a type the app does not know' ? 'credited' : type), coupon, user)).toEqual(navigation);
  });

  it('decides by type alone, whatever success and code say', () => {
    const odd = QrSubmitResponseModel.make({ type: 'used', success: true, code: 200 });
    expect(navigationForAnswer(odd, coupon, user).route).toBe('scanExpiredPage');
  });

  // Unlike the submission, which sends 'N/A', navigation passes the missing code on as undefined.
  it('hands the result screens no code when the payload had none, and 0 for a plumber without an amount', () => {
    const noCode = parseCouponPayload('{"serial_number":"150000","x":"coupon_code"}');
    expect(navigationForAnswer(answer('success'), noCode, UserModel.make({ id: 2 }))).toEqual({
      route: 'scanSuccessPage',
      extra: [undefined, 0, UserModel.make({ id: 2 })],
    });
  });
});
