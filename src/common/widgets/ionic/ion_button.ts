import type { Components } from '@ionic/core/components';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicElement } from './ionic_element';

/** A button of Ionic's look (no routerLink: navigate with the AppNavigator). */
export const IonButton = ionicElement<IonButtonElement, Components.IonButton>('ion-button', IonButtonElement, defineCustomElement);
