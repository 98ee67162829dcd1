/*
 * Checks the rules that turn a backend answer about an account into a decision: which token begins
 * the session, whether the login answer can serve as the profile, whether a code or registration
 * counts, and which notice the user sees. Login, registration and registration-code answers pass
 * through fromJson first, so their wire names are exercised too. The other answers are handed over
 * as plain objects or undefined.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponseModel, OtpVerifyResponseModel, RegisterResponseModel } from './auth_response_model';
import {
  isCodeSent,
  isRegistered,
  isRegistrationCodeVerified,
  isResetCodeVerified,
  profilePasswordNotice,
  resetPasswordNotice,
  sessionTokenOf,
  signedInProfileOf,
} from './account_outcomes';

describe('account outcomes', () => {
  it.each([
    [{ success: true, data: { id: 1, token: 't' } }, 't'],
    // success, code and status are not looked at.
    [{ success: false, code: 500, data: { token: 't' } }, 't'],
    [{ success: true, data: { id: 1 } }, undefined],
    [{ success: true }, undefined],
  ])('takes the session token of login answer %j', (json, token) => {
    expect(sessionTokenOf(LoginResponseModel.fromJson(json))).toBe(token);
  });

  // A complete sample. Rows further down spread it and set one field to null, so each proves that
  // this one field is required.
  const signedIn = { id: 3, token: 'session-1', name: 'Ram', total_amount: 80.0, total_coupon: 15, kyc_status: 'approved' };

  it('takes the profile of a login answer that describes the plumber, without his session token', () => {
    const answer = LoginResponseModel.fromJson({ success: true, code: 200, status: 'success', message: 'Login Successfully', data: signedIn });
    const profile = signedInProfileOf(answer);
    expect(profile).toMatchObject({ status: 'success', message: 'Login Successfully' });
    expect(profile?.data).toMatchObject({ id: 3, name: 'Ram', totalAmount: 80, totalCoupon: 15, kycStatus: 'approved' });
    // Needs its own check, because toMatchObject ignores additional keys and would not notice a
    // token left in the profile.
    expect(profile?.data?.token).toBeUndefined();
    // The answer itself keeps it: the session is begun with it.
    expect(answer.data?.token).toBe('session-1');
  });

  it.each([
    ['no totals', { id: 3, token: 't', kyc_status: 'approved' }],
    ['no coupon count', { ...signedIn, total_coupon: null }],
    ['no KYC status', { ...signedIn, kyc_status: null }],
    ['no id', { ...signedIn, id: null }],
    ['no user', undefined],
  ])('leaves the profile to be fetched for a login answer with %s', (_case, data) => {
    expect(signedInProfileOf(LoginResponseModel.fromJson({ success: true, data }))).toBeUndefined();
  });

  // Three things are required together: code 200, a token and a user id. Each refused row breaks
  // one of them.
  it.each([
    [{ code: 200, data: { token: 't', user: { id: 3 } } }, true],
    // Read from the wire, 200.0 is the integer 200.
    [{ code: 200.0, data: { token: 't', user: { id: 3 } } }, true],
    [{ code: 201, data: { token: 't', user: { id: 3 } } }, false],
    [{ code: 200, data: { user: { id: 3 } } }, false],
    [{ code: 200, data: { token: 't', user: {} } }, false],
    [{ code: 200, data: { token: 't' } }, false],
  ])('counts registration answer %j as registered: %s', (json, registered) => {
    expect(isRegistered(RegisterResponseModel.fromJson(json))).toBe(registered);
  });

  // Both rules need success to be true and an id in the data; an absent success counts as false.
  it.each([
    [{ success: true, data: { id: 2 } }, true, true],
    [{ success: false, data: { id: 2 } }, false, false],
    [{ success: true, data: {} }, false, false],
    [{ success: true }, false, false],
    [{ data: { id: 2 } }, false, false],
  ])('reads %j as code sent %s and reset code accepted %s', (json, sent, accepted) => {
    expect(isCodeSent(json)).toBe(sent);
    expect(isResetCodeVerified(json)).toBe(accepted);
  });

  // Unlike the reset code, this rule ignores success and code: the first row is accepted for its
  // id 2 despite success false and code 400.
  it.each([
    [{ success: false, code: 400, data: { id: 2 } }, true],
    [{ success: true, data: {} }, false],
    [{ success: true }, false],
  ])('accepts the registration code on answer %j: %s', (json, accepted) => {
    expect(isRegistrationCodeVerified(OtpVerifyResponseModel.fromJson(json))).toBe(accepted);
  });

  // The backend's message is shown for a failure when there is one, but a success gets fixed
  // wording.
  it.each([
    [{ success: true, message: 'Password reset successfully' }, { kind: 'success', message: 'Password Changed Successfully, Proceed to Login' }],
    [{ success: false, message: 'Reset link expired' }, { kind: 'error', message: 'Reset link expired' }],
    [{ success: false }, { kind: 'error', message: 'Password Reset Failed' }],
    [undefined, { kind: 'error', message: 'Password Reset Failed' }],
  ])('never reports a failed reset %j as a success', (answer, notice) => {
    expect(resetPasswordNotice(answer)).toEqual(notice);
  });

  // Here the backend's message "No" is dropped for fixed wording, unlike the reset.
  it.each([
    [{ success: true }, { kind: 'success', message: 'Password Changed Successfully' }],
    [{ success: false, message: 'No' }, { kind: 'error', message: 'Password Change Failed' }],
    [{}, { kind: 'error', message: 'Password Change Failed' }],
    [undefined, { kind: 'error', message: 'Password Change Failed' }],
  ])('reports the change from the profile %j', (answer, notice) => {
    expect(profilePasswordNotice(answer)).toEqual(notice);
  });
});
