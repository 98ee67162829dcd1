import { IonBackButton as IonBackButtonElement, defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import type { Components } from '@ionic/core/components';
import { NavContext } from '@ionic/react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { useContext, type MouseEvent } from 'react';

const BackButtonElement: StencilReactComponent<IonBackButtonElement, NonNullable<unknown>, Components.IonBackButton> =
  createComponent({
    tagName: 'ion-back-button',
    elementClass: IonBackButtonElement,
    react: React,
    events: {},
    defineCustomElement,
  });

type IonBackButtonProps = Parameters<typeof BackButtonElement>[0];

/**
 * The toolbar's back arrow, going back through Ionic's router as the one of
 * `@ionic/react` does, kept in the chunk of the screens that use it.
 */
export function IonBackButton(props: IonBackButtonProps) {
  const nav = useContext(NavContext);
  const goBack = (e: MouseEvent<HTMLIonBackButtonElement>) => {
    if (!nav.hasIonicRouter()) return;
    e.stopPropagation();
    nav.goBack(props.defaultHref, props.routerAnimation);
  };
  return <BackButtonElement {...props} onClick={goBack} />;
}
