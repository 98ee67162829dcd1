/*
 * Wraps the ion-input-otp element as a React component, with typing, completion and focus events
 * handled through props.
 */
import type { Components } from '@ionic/core/components';
import { IonInputOtp as IonInputOtpElement, defineCustomElement } from '@ionic/core/components/ion-input-otp.js';
import type { IonInputOtpEvents } from '@ionic/react';
import { ionicElement } from './ionic_element';

/**
 * Each key is a React prop, each value the DOM event it listens to.
 */
const events = {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonComplete: 'ionComplete',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
};

/** Boxes for a one-time code. */
export const IonInputOtp = ionicElement<IonInputOtpElement, Components.IonInputOtp, IonInputOtpEvents>(
  'ion-input-otp',
  IonInputOtpElement,
  defineCustomElement,
  events,
);
