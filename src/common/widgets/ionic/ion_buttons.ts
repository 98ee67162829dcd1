import type { Components } from '@ionic/core/components';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicElement } from './ionic_element';

/** A group of buttons in the app bar. */
export const IonButtons = ionicElement<IonButtonsElement, Components.IonButtons>('ion-buttons', IonButtonsElement, defineCustomElement);
