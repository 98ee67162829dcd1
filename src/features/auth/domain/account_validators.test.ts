/*
 * Checks the validators of the account forms as plain functions, without rendering a form. A
 * validator returns undefined for an accepted value and its message for a refused one, so every
 * expectation compares that result directly. A table covers the text fields, a second one the
 * choice of places, and a last test the confirmation that follows a changing password. The
 * messages are compared word for word, so a new wording in the validators needs the same change
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  changePasswordProfileValidators as profile,
  forgetPasswordValidators as forget,
  loginValidators as login,
  resetPasswordValidators as reset,
  signupValidators as signup,
  type Validator,
} from './account_validators';

/**
 * The confirmation builders take a function that returns the password, not the password itself, so
 * the rows hand them this one.
 */
const remembered = () => 'secret1';

/**
 * Each row holds a label, the validator, the input and the expected message, where undefined means
 * accepted. The rows sit on both sides of the limits: 9 and 11 characters fail a phone number and
 * 10 pass, while 5 fail a password and 6 pass. Empty inputs also pin the order of the rules, since
 * '' breaks the length rule too but must give the "required" message.
 */
const cases: ReadonlyArray<readonly [string, Validator, string | undefined, string | undefined]> = [
  ['login phone', login.phone, undefined, 'Phone Number is required'],
  ['login phone', login.phone, '', 'Phone Number is required'],
  ['login phone', login.phone, '980000000', 'Phone Number must be 10 digits'],
  ['login phone', login.phone, '98000000011', 'Phone Number must be 10 digits'],
  // Characters are counted, not digits.
  ['login phone', login.phone, 'abcdefghij', undefined],
  ['login phone', login.phone, '9800000001', undefined],
  ['login password', login.password, '', 'Password is required'],
  ['login password', login.password, '12345', 'Password must be at least 6 characters'],
  ['login password', login.password, '123456', undefined],
  ['forgotten-password phone', forget.phone, '', 'Phone Number is required'],
  ['forgotten-password phone', forget.phone, '980000000', 'Phone Number must be 10 digits'],
  ['sign-up name', signup.name, '', 'Full name is required'],
  ['sign-up name', signup.name, 'Ra', 'Full name must be at least 3 characters'],
  ['sign-up name', signup.name, 'Ram', undefined],
  ['sign-up phone', signup.phone, '', 'Mobile number is required'],
  ['sign-up phone', signup.phone, '98000', 'Mobile number must be 10 digits'],
  ['sign-up phone', signup.phone, '9800000003', undefined],
  ['sign-up address', signup.address, '  ', 'Address is required'],
  ['sign-up address', signup.address, 'Ward 4', undefined],
  ['sign-up password', signup.password, '12345', 'Password must be at least 6 characters'],
  ['sign-up confirmation', signup.confirmPassword(remembered), '', 'Confirm password is required'],
  ['sign-up confirmation', signup.confirmPassword(remembered), 'secret2', 'Password does not match'],
  ['sign-up confirmation', signup.confirmPassword(remembered), 'secret1', undefined],
  ['reset password', reset.password, '', 'Password is required'],
  ['reset password', reset.password, 'abc', 'Password must be at least 6 characters'],
  ['reset confirmation', reset.confirmPassword(remembered), '', 'Confirm Password is required'],
  ['reset confirmation', reset.confirmPassword(remembered), 'other1', 'Password and Confirm Password do not match'],
  ['reset confirmation', reset.confirmPassword(remembered), 'secret1', undefined],
  ['profile current password', profile.currentPassword, '', 'Password is required'],
  ['profile current password', profile.currentPassword, '12345', 'Password must be at least 6 characters'],
  ['profile new password', profile.newPassword, '', 'New Password is required'],
  ['profile new password', profile.newPassword, '12345', 'New password must be at least 6 characters'],
  ['profile new password', profile.newPassword, '123456', undefined],
  ['profile confirmation', profile.confirmPassword(remembered), '', 'Confirm password is required'],
  ['profile confirmation', profile.confirmPassword(remembered), 'secret9', 'New password and confirm password do not match'],
  ['profile confirmation', profile.confirmPassword(remembered), 'secret1', undefined],
];

describe('account validators', () => {
  // The row is spread over the parameters; the label serves only the test's title, hence the
  // unused first one.
  it.each(cases)('%s %j gives %j', (_, validate, value, message) => {
    expect(validate(value)).toBe(message);
  });

  it.each([
    ['province', signup.province, 'Province is required'],
    ['district', signup.district, 'District is required'],
    ['municipality', signup.municipality, 'Municipality is required'],
  ] as const)('asks for a %s until one is chosen', (_, validate, message) => {
    expect(validate(undefined)).toBe(message);
    // The place rules accept a value of unknown type, so a plain object is enough and no province
    // record has to be built.
    expect(validate({ id: 1, title: 'Koshi', slug: 'koshi' })).toBeUndefined();
  });

  it('compares a confirmation with the latest remembered password', () => {
    let latest = 'first1';
    // Built once, before the password changes. The same validator accepts 'first1' and then
    // refuses it when `latest` is 'second'; one that had copied the text while being built would
    // still accept it.
    const validate = signup.confirmPassword(() => latest);
    expect(validate('first1')).toBeUndefined();
    latest = 'second';
    expect(validate('first1')).toBe('Password does not match');
  });
});
