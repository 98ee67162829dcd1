import { disposeWhenUnwatchedAtom, keptAtom } from '@/common/provider/state_atoms';

// What the plumber picked and typed in the KYC form and the bank details,
// by local file path (see `pickedFiles`) until it is uploaded. The KYC
// selections live for the run, so a failed upload or a visit to another
// screen loses nothing; only the form's back arrow clears the photos.

/** The newly picked PAN card photo. */
export const panCardPhotoProvider = keptAtom<string | undefined>(undefined);

/** The newly picked citizenship photo (the front page). */
export const citizenshipCardPhotoProvider = keptAtom<string | undefined>(undefined);

/** The newly picked passport-size photo. */
export const passportPhotoProvider = keptAtom<string | undefined>(undefined);

/** The PAN number as last typed in this run (the empty text once he emptied the field); never cleared by the form. */
export const panNumberProvider = keptAtom<string | undefined>(undefined);

/** The newly picked chequebook photo of the bank details; gone when that screen closes. */
export const chequeBookPhotoProvider = disposeWhenUnwatchedAtom<string | undefined>(undefined);
