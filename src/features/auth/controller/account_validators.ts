/**
 * Validators of the account forms. A validator gives the message to show
 * under its field, or nothing when the value passes; in each list the first
 * rule that fails gives the message.
 */
export type Validator<T = string> = (value: T | null | undefined) => string | undefined;

/** Runs the rules in order and gives the first message. */
export function firstFailing<T>(...rules: readonly Validator<T>[]): Validator<T> {
  return (value) => {
    for (const rule of rules) {
      const message = rule(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

/** Fails on nothing, and on a text that is empty or only blanks. */
export function required<T = string>(message: string): Validator<T> {
  return (value) => {
    if (value === null || value === undefined) return message;
    if (typeof value === 'string' && value.trim() === '') return message;
    return undefined;
  };
}

/** Exactly `length` characters; it counts characters and does not check that they are digits. */
export function exactLength(length: number, message: string): Validator {
  return (value) => ((value ?? '').length === length ? undefined : message);
}

export function minLength(length: number, message: string): Validator {
  return (value) => ((value ?? '').length >= length ? undefined : message);
}

/** Equal to a text read at validation time (the latest text of a password field). */
export function equalsText(current: () => string, message: string): Validator {
  return (value) => (value === current() ? undefined : message);
}

const password = firstFailing(
  required('Password is required'),
  minLength(6, 'Password must be at least 6 characters'),
);

const phoneNumber = firstFailing(
  required('Phone Number is required'),
  exactLength(10, 'Phone Number must be 10 digits'),
);

/** The fields of the login, forgotten-password and reset screens. */
export const loginValidators = { phone: phoneNumber, password };

export const forgetPasswordValidators = { phone: phoneNumber };

export const signupValidators = {
  name: firstFailing(required('Full name is required'), minLength(3, 'Full name must be at least 3 characters')),
  phone: firstFailing(required('Mobile number is required'), exactLength(10, 'Mobile number must be 10 digits')),
  province: required<unknown>('Province is required'),
  district: required<unknown>('District is required'),
  municipality: required<unknown>('Municipality is required'),
  address: required('Address is required'),
  password,
  confirmPassword: (remembered: () => string) =>
    firstFailing(required('Confirm password is required'), equalsText(remembered, 'Password does not match')),
};

export const resetPasswordValidators = {
  password,
  confirmPassword: (remembered: () => string) =>
    firstFailing(
      required('Confirm Password is required'),
      equalsText(remembered, 'Password and Confirm Password do not match'),
    ),
};

export const changePasswordProfileValidators = {
  currentPassword: password,
  newPassword: firstFailing(
    required('New Password is required'),
    minLength(6, 'New password must be at least 6 characters'),
  ),
  confirmPassword: (remembered: () => string) =>
    firstFailing(
      required('Confirm password is required'),
      equalsText(remembered, 'New password and confirm password do not match'),
    ),
};
