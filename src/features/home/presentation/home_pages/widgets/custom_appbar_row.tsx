import { useLingui } from '@lingui/react/macro';
import { arrowBack } from 'ionicons/icons';
import { useRead } from '@/common/provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { NotificationBellButton } from './notification_bell_button';
import { TOP_BAR_CLASS } from '@/common/widgets/top_bar';
import '@/common/widgets/widgets.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

export interface CustomAppbarRowProps {
  readonly title: string;
  /** Shows a white back arrow that goes back one page. */
  readonly showBackArrow?: boolean;
  /** Runs before going back (for example to reset a filter). */
  readonly onBeforeBack?: () => void;
  /** Shows the bell that opens the notification inbox. */
  readonly showBell?: boolean;
}

/** The white title row laid over `TopCurveAppbarWidget`. */
export function CustomAppbarRow({ title, showBackArrow = false, onBeforeBack, showBell = false }: CustomAppbarRowProps) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  return (
    <div className={`custom-appbar-row ${TOP_BAR_CLASS}`}>
      {showBackArrow ? (
        <button
          type="button"
          className="custom-appbar-icon"
          aria-label={t`Back`}
          onClick={() => {
            onBeforeBack?.();
            navigator.pop();
          }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      ) : (
        <span className="custom-appbar-icon" aria-hidden="true" />
      )}
      <h2 className="custom-appbar-title text-title-medium">{title}</h2>
      {showBell ? (
        <NotificationBellButton />
      ) : (
        <span className="custom-appbar-icon" aria-hidden="true" />
      )}
    </div>
  );
}
