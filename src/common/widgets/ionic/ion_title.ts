import type { Components } from '@ionic/core/components';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicElement } from './ionic_element';

/** The app bar's title. */
export const IonTitle = ionicElement<IonTitleElement, Components.IonTitle>('ion-title', IonTitleElement, defineCustomElement);
