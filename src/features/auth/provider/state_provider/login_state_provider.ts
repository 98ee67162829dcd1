import { keptAtom } from '../../../../common/provider/state_atoms';

/** True while the login password is hidden; survives the screen. */
export const loginPwdObscureProvider = keptAtom(true);
