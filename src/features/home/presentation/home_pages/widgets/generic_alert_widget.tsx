import '@/common/widgets/widgets.css';
import { IonModal } from '@/common/widgets/ionic/ion_modal';

export interface GenericAlertDialogProps {
  /** Shows the dialog; the caller closes it (usually from its actions). */
  readonly isOpen: boolean;
  readonly title: string;
  readonly message: string;
  /** Every use passes "Cancel". */
  readonly cancelLabel: string;
  /** Every use passes "Okay". */
  readonly okayLabel: string;
  readonly onCancel: () => void;
  readonly onOkay: () => void;
  /** Called when the dialog has gone, also after Android back or a tap outside. */
  readonly onDidDismiss?: () => void;
}

/** The confirmation card (logout, delete account): title, message, "Cancel" and "Okay". */
export function GenericAlertDialog({
  isOpen,
  title,
  message,
  cancelLabel,
  okayLabel,
  onCancel,
  onOkay,
  onDidDismiss,
}: GenericAlertDialogProps) {
  return (
    <IonModal className="generic-alert-modal" isOpen={isOpen} onDidDismiss={onDidDismiss}>
      <div className="generic-alert-card" role="alertdialog" aria-label={title}>
        <h2 className="generic-alert-title text-title-medium">{title}</h2>
        <p className="generic-alert-message text-title-small">{message}</p>
        <div className="generic-alert-actions">
          <button type="button" className="generic-alert-cancel" onClick={onCancel}>
            {cancelLabel}
          </button>
          <button type="button" className="generic-alert-okay" onClick={onOkay}>
            {okayLabel}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
