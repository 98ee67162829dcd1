import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { Components } from 'ionicons';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** An icon from "ionicons/icons" (`icon={arrowBack}`), kept in the chunk of the screens that use it. */
export const IonIcon: StencilReactComponent<HTMLIonIconElement, NonNullable<unknown>, Components.IonIcon> = createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
