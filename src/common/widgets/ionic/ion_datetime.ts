/*
 * Wraps the ion-datetime element as a React component whose four listed events can be handled
 * through props.
 */
import type { Components } from '@ionic/core/components';
import { IonDatetime as IonDatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetimeEvents } from '@ionic/react';
import { ionicElement } from './ionic_element';

/**
 * Keys are the props a screen passes, values the element's own event names.
 */
const events = {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
};

/** A date picker. */
export const IonDatetime = ionicElement<IonDatetimeElement, Components.IonDatetime, IonDatetimeEvents>(
  'ion-datetime',
  IonDatetimeElement,
  defineCustomElement,
  events,
);
