import { keptAtom } from '../../../../common/provider/state_atoms';

/** True until the plumber closes the home pop-up; never set back, so it shows once per run. */
export const homeAlertPopUpProvider = keptAtom(true);
