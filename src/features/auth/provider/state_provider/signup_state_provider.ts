import { keptAtom } from '@/common/provider/state_atoms';

// The show/hide flags outlive a sign-in, like those of the login screen; the typed password does not.
export const signupPwdObscureProvider = keptAtom(true, { deviceWide: true });
export const signupConfirmPwdObscureProvider = keptAtom(true, { deviceWide: true });
/** The last text typed in the sign-up password field, which the confirmation must equal. */
export const signupConfirmPwdProvider = keptAtom('');
