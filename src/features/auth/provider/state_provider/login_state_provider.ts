import { disposeWhenUnwatchedAtom, keptAtom } from '@/common/provider/state_atoms';

/** True while the login password is hidden; survives the screen and a sign-in (a setting of this phone's fields). */
export const loginPwdObscureProvider = keptAtom(true, { deviceWide: true });

/** True from a sign-in's answer until the home is up (its profile on the way): "Sign In" stays busy meanwhile. */
export const loginOpeningHomeProvider = disposeWhenUnwatchedAtom(false);
