import type { Components } from '@ionic/core/components';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicElement } from './ionic_element';

/** The app bar. */
export const IonHeader = ionicElement<IonHeaderElement, Components.IonHeader>('ion-header', IonHeaderElement, defineCustomElement);
