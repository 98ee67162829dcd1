import {
  composeValidators,
  FormValidators,
  type FieldValidator,
} from '@/common/widgets/form_widgets/form_validators';

/**
 * The rules of the account forms, with their messages. In each list the
 * first rule that fails gives the message shown under the field.
 */
export type Validator<T = string> = FieldValidator<T>;

/** Equal to a text read at validation time (the latest text of a password field). */
export function equalsText(current: () => string, message: string): Validator {
  return (value) => (value === current() ? undefined : message);
}

const { required, equalLength, minLength } = FormValidators;

const password = composeValidators([
  required('Password is required'),
  minLength(6, 'Password must be at least 6 characters'),
]);

const phoneNumber = composeValidators([
  required('Phone Number is required'),
  equalLength(10, 'Phone Number must be 10 digits'),
]);

export const loginValidators = { phone: phoneNumber, password };

export const forgetPasswordValidators = { phone: phoneNumber };

export const signupValidators = {
  name: composeValidators([required('Full name is required'), minLength(3, 'Full name must be at least 3 characters')]),
  phone: composeValidators([required('Mobile number is required'), equalLength(10, 'Mobile number must be 10 digits')]),
  province: required<unknown>('Province is required'),
  district: required<unknown>('District is required'),
  municipality: required<unknown>('Municipality is required'),
  address: required('Address is required'),
  password,
  confirmPassword: (remembered: () => string) =>
    composeValidators([required('Confirm password is required'), equalsText(remembered, 'Password does not match')]),
};

export const resetPasswordValidators = {
  password,
  confirmPassword: (remembered: () => string) =>
    composeValidators([
      required('Confirm Password is required'),
      equalsText(remembered, 'Password and Confirm Password do not match'),
    ]),
};

export const changePasswordProfileValidators = {
  currentPassword: password,
  newPassword: composeValidators([
    required('New Password is required'),
    minLength(6, 'New password must be at least 6 characters'),
  ]),
  confirmPassword: (remembered: () => string) =>
    composeValidators([
      required('Confirm password is required'),
      equalsText(remembered, 'New password and confirm password do not match'),
    ]),
};
