import type { Components } from '@ionic/core/components';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicElement } from './ionic_element';

/** The app bar's row of title and buttons. */
export const IonToolbar = ionicElement<IonToolbarElement, Components.IonToolbar>('ion-toolbar', IonToolbarElement, defineCustomElement);
