import type { Components } from 'ionicons';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicElement } from './ionic_element';

const IconElement = ionicElement<HTMLIonIconElement, Components.IonIcon>('ion-icon', IonIconElement, defineCustomElement);

type IonIconProps = Parameters<typeof IconElement>[0];

/**
 * An icon of "ionicons/icons", given as `icon={arrowBack}`. Decorative
 * unless it is given an `aria-label`: hidden from screen readers, as an icon
 * beside a text or inside a labelled button must be (ionicons would announce
 * it as an unnamed image). An icon that says something on its own takes an
 * `aria-label` (and `role="img"`).
 */
export function IonIcon(props: IonIconProps) {
  const named = props['aria-label'] !== undefined || props['aria-labelledby'] !== undefined;
  return <IconElement aria-hidden={named ? undefined : 'true'} {...props} />;
}
