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

  it.each([
    [{ success: false, code: 400, data: { id: 2 } }, true],
    [{ success: true, data: {} }, false],
    [{ success: true }, false],
  ])('accepts the registration code on answer %j: %s', (json, accepted) => {
    expect(isRegistrationCodeVerified(OtpVerifyResponseModel.fromJson(json))).toBe(accepted);
  });

  it.each([
    [{ success: true, message: 'Password reset successfully' }, { kind: 'success', message: 'Password Changed Successfully, Proceed to Login' }],
    [{ success: false, message: 'Reset link expired' }, { kind: 'error', message: 'Reset link expired' }],
    [{ success: false }, { kind: 'error', message: 'Password Reset Failed' }],
    [undefined, { kind: 'error', message: 'Password Reset Failed' }],
  ])('never reports a failed reset %j as a success', (answer, notice) => {
    expect(resetPasswordNotice(answer)).toEqual(notice);
  });

  it.each([
    [{ success: true }, { kind: 'success', message: 'Password Changed Successfully' }],
    [{ success: false, message: 'No' }, { kind: 'error', message: 'Password Change Failed' }],
    [{}, { kind: 'error', message: 'Password Change Failed' }],
    [undefined, { kind: 'error', message: 'Password Change Failed' }],
  ])('reports the change from the profile %j', (answer, notice) => {
    expect(profilePasswordNotice(answer)).toEqual(notice);
  });
});
