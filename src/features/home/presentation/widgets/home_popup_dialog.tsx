import { useLingui } from '@lingui/react/macro';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { CustomProgressWidget } from '@/common/widgets/custom_progress_widget';
import '@/common/widgets/widgets.css';
import './home_popup_dialog.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { IonModal } from '@/common/widgets/ionic/ion_modal';

export interface HomePopupDialogProps {
  /** The pop-up's banner; the dialog is shown while one is given. */
  readonly bannerUrl: string | undefined;
  readonly onClose: () => void;
}

/**
 * The home's once-per-run pop-up: its picture with a round close button at
 * the top right. Neither a tap outside nor the back button closes it.
 */
export function HomePopupDialog({ bannerUrl, onClose }: HomePopupDialogProps) {
  return (
    <IonModal className="home-popup-modal" isOpen={bannerUrl !== undefined} backdropDismiss={false}>
      {bannerUrl !== undefined && <PopupBody key={bannerUrl} url={bannerUrl} onClose={onClose} />}
    </IonModal>
  );
}

/** A picture that cannot be loaded leaves its square empty (no message), as a banner's does; the close button stays. */
function PopupBody({ url, onClose }: { url: string; onClose: () => void }) {
  const { t } = useLingui();
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="home-popup" role="dialog" aria-label={t`Announcement`}>
      {picture !== 'shown' && (
        <div className="home-popup-loading">
          {picture === 'loading' && <CustomProgressWidget />}
        </div>
      )}
      <img
        className="home-popup-image"
        src={url}
        alt=""
        hidden={picture !== 'shown'}
        onLoad={() => setPicture('shown')}
        onError={() => setPicture('failed')}
      />
      <button type="button" className="custom-appbar-icon home-popup-close" aria-label={t`Close`} onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
