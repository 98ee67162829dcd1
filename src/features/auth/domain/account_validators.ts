/*
 * Builds the field checks of the login, forgotten-password, sign-up, reset and profile-password
 * forms from shared rules. The messages are `msg` descriptors rather than finished text, so these
 * module-level constants do not fix a language at load time. Each `confirmPassword` is a function:
 * the form passes it a getter for the password to match and receives the validator.
 */
import { msg } from '@lingui/core/macro';
import {
  composeValidators,
  FormValidators,
  told,
  type FieldValidator,
  type RuleMessage,
} from '@/common/widgets/form_widgets/form_validators';

/**
 * The rules of the account forms, with their messages. In each list the
 * first rule that fails gives the message shown under the field.
 */
export type Validator<T = string> = FieldValidator<T>;

/** Equal to a text read at validation time (the latest text of a password field). */
export function equalsText(current: () => string, message: RuleMessage): Validator {
  // The getter runs on every validation, so a password edited after this validator was built is
  // still compared correctly. The match is exact: "secret1" and "Secret1" differ.
  return (value) => (value === current() ? undefined : told(message));
}

const { required, equalLength, minLength } = FormValidators;

/**
 * Shared by login, sign-up, reset and the current-password field, so a higher minimum would also
 * stop users signing in with shorter existing passwords.
 */
const password = composeValidators([
  required(msg`Password is required`),
  minLength(6, msg`Password must be at least 6 characters`),
]);

const phoneNumber = composeValidators([
  required(msg`Phone Number is required`),
  equalLength(10, msg`Phone Number must be 10 digits`),
]);

export const loginValidators = { phone: phoneNumber, password };

export const forgetPasswordValidators = { phone: phoneNumber };

/**
 * Sign-up has its own phone rule with different wording; a new length must be changed here and in
 * `phoneNumber`.
 */
export const signupValidators = {
  name: composeValidators([required(msg`Full name is required`), minLength(3, msg`Full name must be at least 3 characters`)]),
  phone: composeValidators([required(msg`Mobile number is required`), equalLength(10, msg`Mobile number must be 10 digits`)]),
  province: required<unknown>(msg`Province is required`),
  district: required<unknown>(msg`District is required`),
  municipality: required<unknown>(msg`Municipality is required`),
  address: required(msg`Address is required`),
  password,
  confirmPassword: (remembered: () => string) =>
    composeValidators([required(msg`Confirm password is required`), equalsText(remembered, msg`Password does not match`)]),
};

export const resetPasswordValidators = {
  password,
  confirmPassword: (remembered: () => string) =>
    composeValidators([
      required(msg`Confirm Password is required`),
      equalsText(remembered, msg`Password and Confirm Password do not match`),
    ]),
};

export const changePasswordProfileValidators = {
  currentPassword: password,
  newPassword: composeValidators([
    required(msg`New Password is required`),
    minLength(6, msg`New password must be at least 6 characters`),
  ]),
  // The getter must return the new password's text, not the current one's.
  confirmPassword: (remembered: () => string) =>
    composeValidators([
      required(msg`Confirm password is required`),
      equalsText(remembered, msg`New password and confirm password do not match`),
    ]),
};
