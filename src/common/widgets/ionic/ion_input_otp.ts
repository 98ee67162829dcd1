import { IonInputOtp as IonInputOtpElement, defineCustomElement } from '@ionic/core/components/ion-input-otp.js';
import type { Components } from '@ionic/core/components';
import type { IonInputOtpEvents } from '@ionic/react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic's code-entry boxes, as `@ionic/react` makes them, kept in the chunk of the screens that use them. */
export const IonInputOtp: StencilReactComponent<IonInputOtpElement, IonInputOtpEvents, Components.IonInputOtp> =
  createComponent({
    tagName: 'ion-input-otp',
    elementClass: IonInputOtpElement,
    react: React,
    events: {
      onIonInput: 'ionInput',
      onIonChange: 'ionChange',
      onIonComplete: 'ionComplete',
      onIonBlur: 'ionBlur',
      onIonFocus: 'ionFocus',
    } as IonInputOtpEvents,
    defineCustomElement,
  });
