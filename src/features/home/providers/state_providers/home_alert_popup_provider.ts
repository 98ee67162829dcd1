import { keptAtom } from '@/common/provider/state_atoms';

/**
 * True until the home pop-up is closed; never set back, not even by a
 * sign-out, so it shows once per run of the app.
 */
export const homeAlertPopUpProvider = keptAtom(true, { deviceWide: true });
