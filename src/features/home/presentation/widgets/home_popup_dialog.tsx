import { close } from 'ionicons/icons';
import { useState } from 'react';
import { CustomProgressWidget } from '../../../../common/widgets/custom_progress_widget';
import '../../../../common/widgets/widgets.css';
import './home_popup_dialog.css';
import { IonIcon } from '../../../../common/widgets/ionic/ion_icon';
import { IonModal } from '../../../../common/widgets/ionic/ion_modal';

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

function PopupBody({ url, onClose }: { url: string; onClose: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="home-popup" role="dialog" aria-label="Announcement">
      {!loaded && (
        <div className="home-popup-loading">
          <CustomProgressWidget />
        </div>
      )}
      <img className="home-popup-image" src={url} alt="" hidden={!loaded} onLoad={() => setLoaded(true)} />
      <button type="button" className="custom-appbar-icon home-popup-close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
