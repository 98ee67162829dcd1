import { keptAtom } from '../../../../common/provider/state_atoms';

export const signupPwdObscureProvider = keptAtom(true);
export const signupConfirmPwdObscureProvider = keptAtom(true);
/** The last text typed in the sign-up password field, which the confirmation must equal. */
export const signupConfirmPwdProvider = keptAtom('');
