import { t } from '@lingui/core/macro';
import type { ProfileEditResponseModel } from '@/features/auth/domain/profile/profile_edit_response_model';
import { KycVerificationModel } from '@/features/auth/domain/user_model';

/** The KYC form's own texts. */
/** Told when read, in the language shown. */
export const KycMessages = {
  get missingPanCard() {
    return t`Please upload PAN Card Photo`;
  },
  get missingCitizenship() {
    return t`Please upload Citizenship Photo`;
  },
  get missingPassport() {
    return t`Please upload Passport size Photo`;
  },
  get missingPanNumber() {
    return t`Please enter PAN Number`;
  },
  get updated() {
    return t`KYC Updated Successfully`;
  },
  get failed() {
    return t`Failed to update KYC`;
  },
  get permissionDenied() {
    return t`Permission denied`;
  },
};

/** What the plumber picked and typed in this run: local paths of new photos, the PAN number as typed. */
export interface KycSelections {
  readonly panCard?: string;
  readonly citizenship?: string;
  readonly passport?: string;
  /** Absent until he types; the empty text once he emptied the field. */
  readonly panNumber?: string;
}

export type KycCheck =
  | { readonly ok: true; readonly submission: KycVerificationModel }
  | { readonly ok: false; readonly message: string };

/** A stored document or number counts when the backend gave a non-empty text for it. */
function isStored(value: string | undefined): boolean {
  return value !== undefined && value !== '';
}

/**
 * The checks before an upload, in order; the first missing item is the one
 * reported. Each photo is there when newly picked or already stored; the
 * PAN number when typed in this run (also emptied) or stored. What passes
 * is sent as new values only: a stored document is not sent again.
 */
export function checkKycSubmission(selections: KycSelections, stored: KycVerificationModel | undefined): KycCheck {
  const checks: ReadonlyArray<readonly [present: boolean, message: string]> = [
    [selections.panCard !== undefined || isStored(stored?.panCard), KycMessages.missingPanCard],
    [selections.citizenship !== undefined || isStored(stored?.citizenshipFront), KycMessages.missingCitizenship],
    [selections.passport !== undefined || isStored(stored?.ppSizedPhoto), KycMessages.missingPassport],
    [selections.panNumber !== undefined || isStored(stored?.panNumber), KycMessages.missingPanNumber],
  ];
  const missing = checks.find(([present]) => !present);
  if (missing) return { ok: false, message: missing[1] };
  return {
    ok: true,
    submission: KycVerificationModel.make({
      panNumber: selections.panNumber,
      panCard: selections.panCard,
      citizenshipFront: selections.citizenship,
      ppSizedPhoto: selections.passport,
    }),
  };
}

/** Only an answer that says so is a success; an absent one or any other flag is a refusal. */
export function isKycUpdated(answer: ProfileEditResponseModel | undefined): boolean {
  return answer?.success === true;
}

/**
 * What the PAN number field starts with: the number typed earlier in this
 * run, which is the one a submission sends, else the stored one.
 */
export function initialPanNumber(typed: string | undefined, stored: KycVerificationModel | undefined): string {
  return typed ?? stored?.panNumber ?? '';
}
