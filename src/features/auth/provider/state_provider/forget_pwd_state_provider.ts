import { keptAtom } from '@/common/provider/state_atoms';

// Shared by the reset screen and the profile's change screen, and kept for
// the run: a flag flipped on one is still flipped when the other opens. The
// show/hide flags are how this phone shows password fields, so they outlive a
// sign-in; the typed password is the plumber's and does not.

/** Hides the new password of the reset screen and the current password of the profile's change screen. */
export const forgetPwdObscureProvider = keptAtom(true, { deviceWide: true });
/** Hides the confirmation field of both password screens. */
export const forgetPwdConfirmPwdObscureProvider = keptAtom(true, { deviceWide: true });
/** The last text typed in the new-password field of either screen. */
export const forgetPwdConfirmPwdProvider = keptAtom('');
/** Hides the new password of the profile's change screen. */
export const changePwdNewObscureProvider = keptAtom(true, { deviceWide: true });
