/*
 * Wraps the ion-refresher element as a React component, with the stages of a pull handled through
 * props.
 */
import type { Components } from '@ionic/core/components';
import { IonRefresher as IonRefresherElement, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresherEvents } from '@ionic/react';
import { ionicElement } from './ionic_element';

/**
 * Maps React props to the element's event names; PullToRefresh listens through onIonRefresh and
 * ends the refresh itself.
 */
const events = {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
};

/** Pull-to-refresh (`slot="fixed"`, `onIonRefresh`, then `e.detail.complete()`). */
export const IonRefresher = ionicElement<IonRefresherElement, Components.IonRefresher, IonRefresherEvents>(
  'ion-refresher',
  IonRefresherElement,
  defineCustomElement,
  events,
);
