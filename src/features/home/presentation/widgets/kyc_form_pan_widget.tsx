import { useLingui } from '@lingui/react/macro';
import { alertCircle, cloudUploadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { displayUrlOfPicked } from '@/platform/file_picker/file_picker';
import './kyc_form_pan_widget.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { IonSpinner } from '@/common/widgets/ionic/ion_spinner';

export interface KycFormPanWidgetProps {
  readonly title: string;
  /** The address of the document already on the server, if any. */
  readonly existingUrl?: string;
  /** The local path of the photo picked in this run, if any; it wins over the stored one. */
  readonly pickedPath?: string;
  /** Opens the picker; without it the area only shows (the profile's documents). */
  readonly onPick?: () => void;
  /** No side indent (the profile's documents, the bank details). */
  readonly noIndent?: boolean;
}

/**
 * One upload area: the photo picked in this run, else the stored document
 * (with a spinner while it loads and a red error icon when it cannot),
 * else the "Upload " prompt.
 */
export function KycFormPanWidget({ title, existingUrl, pickedPath, onPick, noIndent = false }: KycFormPanWidgetProps) {
  const { t } = useLingui();
  const pickedUrl = pickedPath === undefined ? undefined : displayUrlOfPicked(pickedPath);
  const shown = pickedPath !== undefined ? { url: pickedUrl, picked: true } : existingUrl ? { url: existingUrl, picked: false } : undefined;
  // The name holds the words on the area, so "Upload" said by voice finds it too.
  const prompt = t`Upload`;
  const name = shown || title.toLowerCase().includes(prompt.toLowerCase()) ? title : `${title} ${prompt}`;
  return (
    <div className={noIndent ? 'kyc-upload' : 'kyc-upload is-indented'}>
      <p className="kyc-upload-title">{title}</p>
      <div
        className="kyc-upload-area"
        role={onPick ? 'button' : 'group'}
        tabIndex={onPick ? 0 : undefined}
        aria-label={name}
        onClick={onPick}
        onKeyDown={(e) => {
          if (onPick && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            onPick();
          }
        }}
      >
        {shown ? (
          // A new key per address: a new photo starts loading afresh.
          <UploadImage key={shown.url ?? pickedPath} url={shown.url} cover={shown.picked} alt={title} />
        ) : (
          <div className="kyc-upload-prompt">
            <span className="kyc-upload-prompt-text">{prompt} </span>
            <span className="kyc-upload-icon" aria-hidden="true">
              <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

/** A photo with its loading and failed states; no address at all counts as failed. */
function UploadImage({ url, cover, alt }: { url: string | undefined; cover: boolean; alt: string }) {
  const { t } = useLingui();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  if (state === 'failed' || !url) {
    return (
      <div className="kyc-upload-status">
        <IonIcon className="kyc-upload-error" icon={alertCircle} aria-label={t`${alt}: the photo could not be shown`} role="img" />
      </div>
    );
  }
  return (
    <>
      {state === 'loading' && (
        <div className="kyc-upload-status">
          <IonSpinner name="circular" aria-label={t`Loading`} />
        </div>
      )}
      <img
        className={cover ? 'kyc-upload-image is-cover' : 'kyc-upload-image'}
        src={url}
        alt={alt}
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}
