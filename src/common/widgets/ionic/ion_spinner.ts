import type { Components } from '@ionic/core/components';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicElement } from './ionic_element';

/** A spinning progress sign. */
export const IonSpinner = ionicElement<IonSpinnerElement, Components.IonSpinner>('ion-spinner', IonSpinnerElement, defineCustomElement);
