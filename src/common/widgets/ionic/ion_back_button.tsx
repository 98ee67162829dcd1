/*
 * Wraps Ionic's back button element for React and hands its clicks to the router from
 * `NavContext`, along with the `defaultHref` and `routerAnimation` props.
 */
import { IonBackButton as IonBackButtonElement, defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import type { Components } from '@ionic/core/components';
import { NavContext } from '@ionic/react';
import { useContext, type MouseEvent } from 'react';
import { ionicElement } from './ionic_element';

const BackButtonElement = ionicElement<IonBackButtonElement, Components.IonBackButton>(
  'ion-back-button',
  IonBackButtonElement,
  defineCustomElement,
);

type IonBackButtonProps = Parameters<typeof BackButtonElement>[0];

/** The app bar's back arrow: back through Ionic's router, as the one of `@ionic/react` goes. */
export function IonBackButton(props: IonBackButtonProps) {
  const nav = useContext(NavContext);
  const goBack = (e: MouseEvent<HTMLIonBackButtonElement>) => {
    // Without an Ionic router the click is left alone and keeps propagating.
    if (!nav.hasIonicRouter()) return;
    e.stopPropagation();
    nav.goBack(props.defaultHref, props.routerAnimation);
  };
  // `onClick` follows the spread, so `goBack` replaces any `onClick` in `props`.
  return <BackButtonElement {...props} onClick={goBack} />;
}
