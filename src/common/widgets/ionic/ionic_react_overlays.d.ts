import type { createInlineOverlayComponent as InlineOverlayFactory } from '@ionic/react/dist/types/components/createInlineOverlayComponent';

declare module '@ionic/react' {
  /**
   * The factory @ionic/react makes its inline overlays (IonModal, IonPopover…)
   * with; exported by the build's `ionicReactForChunks` (vite.config.ts).
   */
  export const createInlineOverlayComponent: typeof InlineOverlayFactory;
}
