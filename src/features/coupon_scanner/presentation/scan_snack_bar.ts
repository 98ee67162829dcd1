import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';

const SCAN_SNACK_BAR_MS = 4000;

type Tone = 'invalid' | 'valid';

interface Bar {
  readonly toast: HTMLIonToastElement;
  readonly text: string;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The notices of one scanner screen: "Invalid QR Code!" on red, "Valid QR
 * Code!" on green, for 4 seconds. A code held in view is reported again at
 * each detection: the same notice keeps its bar on screen for 4 seconds
 * more, and another notice takes the bar's place at once, so there is one
 * bar at a time instead of a stack of them.
 *
 * They belong to the scanner: `end()` (the scanner left or closed) takes the
 * bar away and drops any notice still being made, so none sits over the
 * screens that come next. The bar lets taps through (`scan-snack-bar`, as
 * the app's own notices do): it has no buttons.
 */
export class ScanSnackBars {
  private bar: Bar | undefined;
  /** Notices are shown one after the other: a bar is made before the next notice looks at it. */
  private queue: Promise<void> = Promise.resolve();
  private ended = false;

  show(text: string, tone: Tone): Promise<void> {
    this.queue = this.queue.then(
      () => this.present(text, tone),
      () => this.present(text, tone),
    );
    return this.queue;
  }

  /** No more notices from this scanner: the one on screen leaves at once. */
  end(): void {
    this.ended = true;
    const current = this.bar;
    if (!current) return;
    clearTimeout(current.timer);
    this.bar = undefined;
    void current.toast.dismiss();
  }

  /** The scanner is shown again: its notices may speak. */
  resume(): void {
    this.ended = false;
  }

  private takeAway(): void {
    const current = this.bar;
    if (!current) return;
    clearTimeout(current.timer);
    current.toast.remove();
    this.bar = undefined;
  }

  private async present(text: string, tone: Tone): Promise<void> {
    if (this.ended) return;
    const current = this.bar;
    if (current?.text === text) {
      clearTimeout(current.timer);
      current.timer = setTimeout(() => void current.toast.dismiss(), SCAN_SNACK_BAR_MS);
      return;
    }
    this.takeAway();
    defineIonToast();
    // The bar's own timer ends it, so that a repeated notice can keep it.
    const toast = await toastController.create({ message: text, position: 'bottom', cssClass: `scan-snack-bar scan-snack-bar-${tone}` });
    if (this.ended) return void toast.remove();
    const shown: Bar = { toast, text, timer: setTimeout(() => void toast.dismiss(), SCAN_SNACK_BAR_MS) };
    this.bar = shown;
    void toast.onDidDismiss().then(() => {
      clearTimeout(shown.timer);
      if (this.bar === shown) this.bar = undefined;
    });
    await toast.present();
  }
}
