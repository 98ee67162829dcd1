import type { Components } from 'ionicons';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicElement } from './ionic_element';

/** An icon of "ionicons/icons", given as `icon={arrowBack}`. */
export const IonIcon = ionicElement<HTMLIonIconElement, Components.IonIcon>('ion-icon', IonIconElement, defineCustomElement);
