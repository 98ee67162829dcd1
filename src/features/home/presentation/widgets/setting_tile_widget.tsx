import { chevronForward } from 'ionicons/icons';
import './setting_tab_widgets.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

export interface SettingTileWidgetProps {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
  /** Icon and label in red (the logout row). */
  readonly danger?: boolean;
  /** The row's current value, shown before the arrow, in the language it is written in (the language row). */
  readonly value?: { readonly text: string; readonly lang: string };
}

/** One row of the settings card: icon, label, its value if it has one, and a small grey arrow; the whole row is tappable. */
export function SettingTileWidget({ label, icon, onTap, danger = false, value }: SettingTileWidgetProps) {
  return (
    <button type="button" className={danger ? 'setting-tile is-danger' : 'setting-tile'} onClick={onTap}>
      <IonIcon className="setting-tile-icon" icon={icon} aria-hidden="true" />
      <span className="setting-tile-label">{label}</span>
      {value && (
        <span className="setting-tile-value" lang={value.lang}>
          {value.text}
        </span>
      )}
      <IonIcon className="setting-tile-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
