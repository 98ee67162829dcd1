/*
 * Shows the help text built from the settings, with contact buttons that open a call or a chat
 * through the launcher helpers. The parent owns the open state; this dialog only reports that it
 * wants to close.
 */
import { useLingui } from '@lingui/react/macro';
import { useScreenContext } from '@/common/widgets/screen_context';
import { globalLaunchTel, globalLaunchWhatsApp } from '@/utils/global_launcher';
import type { SettingsModel } from '@/features/auth/domain/settings/settings_model';
import { deleteAccountHelpText } from '../../controller/delete_account_help';
import './setting_tab_widgets.css';
import { IonModal } from '@/common/widgets/ionic/ion_modal';

export interface DeleteAccountHelpDialogProps {
  readonly isOpen: boolean;
  /**
   * May be undefined when the settings have no value yet; the help text is still asked for, and
   * the contact row is left out.
   */
  readonly settings: SettingsModel | undefined;
  /**
   * Can run twice for one closing: the Close button calls it, and the modal calls it again once
   * dismissed. It must therefore be harmless when repeated.
   */
  readonly onClose: () => void;
}

/**
 * Follows "Okay" of the delete confirmation: the app does not delete the
 * account itself, so it says so and how deletion is asked for, with a call
 * and a WhatsApp chat to customer care when their numbers are known.
 */
export function DeleteAccountHelpDialog({ isOpen, settings, onClose }: DeleteAccountHelpDialogProps) {
  const { t } = useLingui();
  const screen = useScreenContext();
  const help = deleteAccountHelpText(settings);
  // An empty number counts as missing, like undefined. With only `whatsappNumber` set, the contact
  // row appears with the WhatsApp button alone; with neither set, the row is dropped and Close
  // remains.
  return (
    <IonModal className="generic-alert-modal delete-help-modal" isOpen={isOpen} onDidDismiss={onClose}>
      <div className="generic-alert-card" role="alertdialog" aria-label={help.title}>
        <h2 className="generic-alert-title text-title-medium">{help.title}</h2>
        <p className="generic-alert-message text-title-small">{help.message}</p>
        {(settings?.supportNumber || settings?.whatsappNumber) && (
          <div className="generic-alert-actions delete-help-contacts">
            {settings?.supportNumber && (
              <button
                type="button"
                className="generic-alert-cancel"
                onClick={() => void globalLaunchTel(screen, settings.supportNumber ?? '')}
              >
                {t`Call`}
              </button>
            )}
            {settings?.whatsappNumber && (
              <button
                type="button"
                className="generic-alert-cancel"
                onClick={() => void globalLaunchWhatsApp(screen, settings.whatsappNumber ?? '')}
              >
                {t`WhatsApp`}
              </button>
            )}
          </div>
        )}
        <div className="generic-alert-actions">
          <button type="button" className="generic-alert-okay" onClick={onClose}>
            {t`Close`}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
