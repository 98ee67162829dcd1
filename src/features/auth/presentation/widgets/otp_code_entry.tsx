import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useIonViewDidEnter } from '@ionic/react';
import { useRef, useState } from 'react';
import { blurFocusedField } from './blur_focused_field';
import './account_pages.css';
import { IonInputOtp } from '@/common/widgets/ionic/ion_input_otp';

export const OTP_LENGTH = 4;
/** Asked for under the boxes, and by a screen whose "Verify" has no code to send. */
export const enterCodeMessage = (): string => t`Please enter OTP`;

/**
 * The entry of the one-time code: four boxes on the number keyboard, with
 * the system's autofill of codes from SMS. The first box takes the focus
 * once the screen is shown, so the code can be typed at once. The keyboard
 * closes once the fourth digit is typed; submitting it empty from the
 * keyboard asks for the code.
 */
export function OtpCodeEntry({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const { t } = useLingui();
  const [asked, setAsked] = useState(false);
  const entry = useRef<HTMLIonInputOtpElement>(null);
  // Once the page has come in: focus during the page transition would scroll the frame.
  useIonViewDidEnter(() => {
    if (!entry.current?.contains(document.activeElement)) void entry.current?.setFocus(0);
  });
  return (
    <div className="otp-entry">
      <IonInputOtp
        ref={entry}
        length={OTP_LENGTH}
        type="number"
        inputmode="numeric"
        fill="outline"
        color="primary"
        shape="soft"
        size="medium"
        aria-label={t`Verification code`}
        value={value}
        onIonInput={(e) => {
          const code = String(e.detail.value ?? '');
          onChange(code);
          if (code !== '') setAsked(false);
        }}
        onIonComplete={() => blurFocusedField()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && value === '') setAsked(true);
        }}
      />
      {asked && value === '' && (
        <p className="otp-entry-error" role="alert">
          {enterCodeMessage()}
        </p>
      )}
    </div>
  );
}
