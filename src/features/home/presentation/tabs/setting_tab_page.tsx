/*
 * Lays out the settings rows, a delete-account link below them and three dialogs. A row pushes a
 * route, opens a link chosen from the settings, or starts a flow of its own (language, install,
 * logout). The single `dialog` state says which dialog is open. Logging out runs from its dialog
 * through `confirmLogout`, while Okay on the delete confirmation only leads on to the help dialog.
 * The settings fetched here go to the About page and to that help dialog; link rows leave the
 * lookup to `openSettingsLink`.
 */
import { useLingui } from '@lingui/react/macro';
import {
  codeSlashOutline,
  documentTextOutline,
  downloadOutline,
  informationCircleOutline,
  languageOutline,
  lockClosedOutline,
  logOutOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { AsyncResult } from '@/common/async_result';
import { LANGUAGE_NAMES, languageOf } from '@/common/i18n/app_i18n';
import { useFetch, useRead, useRegistry } from '@/common/provider/hooks';
import { useScreenContext } from '@/common/widgets/screen_context';
import { TOP_BAR_CLASS } from '@/common/widgets/top_bar';
import { appNavigatorProvider } from '@/routing/app_navigator';
import type { SettingsModel } from '@/features/auth/domain/settings/settings_model';
import { getAllSettingsProvider } from '@/features/auth/provider/future_providers/setting_providers';
import { openSettingsLink } from '../../controller/settings_on_tap';
import { useInstallOffer } from '../../controller/install_offer';
import { confirmLogout } from '../../controller/logout_flow';
import { GenericAlertDialog } from '../home_pages/widgets/generic_alert_widget';
import { DeleteAccountHelpDialog } from '../widgets/delete_account_help_dialog';
import { HomeTabScrollArea } from '../widgets/home_tab_scroll_area';
import { chooseLanguageFromList } from '../widgets/language_list_dialog';
import { SettingTileWidget } from '../widgets/setting_tile_widget';
import '../widgets/setting_tab_widgets.css';

/**
 * Undefined means that no dialog is open. As the values exclude one another, going from 'delete'
 * to 'deleteHelp' is one assignment that closes the first dialog and opens the second in the same
 * render.
 */
type OpenDialog = 'logout' | 'delete' | 'deleteHelp' | undefined;

/** Tab 2 of the home: the settings rows, logout, and the request to delete the account. */
export function SettingTabPage() {
  const { t, i18n } = useLingui();
  // Taken from the active locale on each render, so the Language row shows the new name once the
  // locale changes. The same value is handed to the chooser.
  const language = languageOf(i18n.locale);
  const registry = useRegistry();
  const screen = useScreenContext();
  const navigator = useRead(appNavigatorProvider);
  // Undefined as long as the fetch has no value to give. The tab is drawn all the same, so
  // whatever receives `settings` from here has to accept undefined.
  const settings = AsyncResult.valueOrUndefined(useFetch(getAllSettingsProvider))?.data;
  // The dismiss handlers clear this through an updater that first checks for their own name. Okay
  // on 'delete' sets 'deleteHelp'; when the first dialog then reports its dismissal, the updater
  // finds 'deleteHelp' and keeps it. A plain reset to undefined there would close the help dialog
  // just after it opened.
  const [dialog, setDialog] = useState<OpenDialog>();
  const installOffer = useInstallOffer();
  // Rows pass a selector such as `(s) => s.privacyPolicyUrl` rather than a ready address, because
  // `settings` of this render may still be undefined. The selector may itself return undefined for
  // a link that is not set.
  const open = (linkOf: (settings: SettingsModel) => string | undefined) => openSettingsLink(screen, linkOf);
  const logout = async () => {
    // Only 'signedOut' closes the dialog. After any other result it stays open, so the user can
    // press Okay again or cancel.
    if ((await confirmLogout(registry)) === 'signedOut') setDialog(undefined);
  };

  return (
    <HomeTabScrollArea className="setting-tab-content">
      <header className={`setting-tab-bar ${TOP_BAR_CLASS}`}>
        <h1 className="setting-tab-title">{t`Settings`}</h1>
      </header>
      <div className="setting-tab-body">
        <div className="setting-card">
          <SettingTileWidget label={t`Bank Details`} icon={walletOutline} onTap={() => navigator.push('bankDetailPage')} />
          <SettingTileWidget
            label={t`Change Password`}
            icon={lockClosedOutline}
            onTap={() => navigator.push('changePasswordProfile')}
          />
          <SettingTileWidget
            label={t`Language`}
            value={{ text: LANGUAGE_NAMES[language], lang: language }}
            icon={languageOutline}
            onTap={() => void chooseLanguageFromList(registry, language)}
          />
          <SettingTileWidget label={t`Privacy Policy`} icon={documentTextOutline} onTap={() => open((s) => s.privacyPolicyUrl)} />
          <SettingTileWidget
            label={t`Terms & Conditions`}
            icon={shieldCheckmarkOutline}
            onTap={() => open((s) => s.termsAndConditionUrl)}
          />
          <SettingTileWidget
            label={t`Developer Information`}
            icon={codeSlashOutline}
            onTap={() => open((s) => s.developersSiteUrl)}
          />
          <SettingTileWidget
            label={t`About Company`}
            icon={informationCircleOutline}
            onTap={() => navigator.push('aboutCompany', settings)}
          />
          {/* Only where the browser offers to install the app: never on the phone, nor once installed. */}
          {installOffer.offered ? <SettingTileWidget label={t`Install app`} icon={downloadOutline} onTap={installOffer.install} /> : null}
          <SettingTileWidget label={t`Log Out`} icon={logOutOutline} danger onTap={() => setDialog('logout')} />
        </div>
        <button type="button" className="setting-delete-link" onClick={() => setDialog('delete')}>
          {t`Want to Delete your account ?`}
        </button>
      </div>
      <GenericAlertDialog
        isOpen={dialog === 'logout'}
        title={t`Confirm Logout`}
        message={t`Are you sure you want to log out?`}
        cancelLabel={t`Cancel`}
        okayLabel={t`Okay`}
        onCancel={() => setDialog(undefined)}
        onOkay={() => void logout()}
        onDidDismiss={() => setDialog((d) => (d === 'logout' ? undefined : d))}
      />
      <GenericAlertDialog
        isOpen={dialog === 'delete'}
        title={t`Confirm Delete Account`}
        message={t`Are you sure you want to delete your account? This action cannot be undone.`}
        cancelLabel={t`Cancel`}
        okayLabel={t`Okay`}
        onCancel={() => setDialog(undefined)}
        onOkay={() => setDialog('deleteHelp')}
        onDidDismiss={() => setDialog((d) => (d === 'delete' ? undefined : d))}
      />
      <DeleteAccountHelpDialog
        isOpen={dialog === 'deleteHelp'}
        settings={settings}
        onClose={() => setDialog((d) => (d === 'deleteHelp' ? undefined : d))}
      />
    </HomeTabScrollArea>
  );
}
