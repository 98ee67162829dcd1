import { ShrinkToFitText } from '@/common/widgets/shrink_to_fit_text';
import './home_page_widgets.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

export interface HomePageBoxMenuProps {
  readonly label: string;
  /** A built-in icon, drawn in the primary colour; wins over `image`. */
  readonly icon?: string;
  /** A picture asset, for example "/assets/icons/icon-website.svg". */
  readonly image?: string;
  readonly onTap: () => void;
}

/** One menu box of the home tab: the icon or picture over its one-line label; the whole box is tappable. */
export function HomePageBoxMenu({ label, icon, image, onTap }: HomePageBoxMenuProps) {
  return (
    <button type="button" className="home-box-menu" onClick={onTap}>
      {icon ? (
        <IonIcon className="home-box-icon" icon={icon} aria-hidden="true" />
      ) : (
        <img className="home-box-image" src={image} alt="" width={48} height={48} />
      )}
      <ShrinkToFitText className="home-box-label" text={label} />
    </button>
  );
}
