import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createInlineOverlayComponent, type IonModal as IonicReactModal } from '@ionic/react';

/** A modal or bottom sheet over the screen (`isOpen`, `breakpoints`, `onDidDismiss`…), as @ionic/react's. */
export const IonModal: typeof IonicReactModal = createInlineOverlayComponent('ion-modal', defineCustomElement, true);
