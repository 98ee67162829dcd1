import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';

const SCAN_SNACK_BAR_MS = 4000;

type Tone = 'invalid' | 'valid';

interface Bar {
  readonly toast: HTMLIonToastElement;
  readonly text: string;
  timer: ReturnType<typeof setTimeout>;
}

let bar: Bar | undefined;
/** Notices are shown one after the other: a bar is made before the next notice looks at it. */
let queue: Promise<void> = Promise.resolve();

/**
 * The scanner's notices: "Invalid QR Code!" on red, "Valid QR Code!" on
 * green, for 4 seconds. A code held in view is reported again at each
 * detection: the same notice keeps its bar on screen for 4 seconds more, and
 * another notice takes the bar's place at once, so there is one bar at a
 * time instead of a stack of them.
 */
export function showScanSnackBar(text: string, tone: Tone): Promise<void> {
  queue = queue.then(
    () => show(text, tone),
    () => show(text, tone),
  );
  return queue;
}

async function show(text: string, tone: Tone): Promise<void> {
  const current = bar;
  if (current?.text === text) {
    clearTimeout(current.timer);
    current.timer = setTimeout(() => void current.toast.dismiss(), SCAN_SNACK_BAR_MS);
    return;
  }
  if (current) {
    clearTimeout(current.timer);
    current.toast.remove();
    bar = undefined;
  }
  defineIonToast();
  // The bar's own timer ends it, so that a repeated notice can keep it.
  const toast = await toastController.create({ message: text, position: 'bottom', cssClass: `scan-snack-bar scan-snack-bar-${tone}` });
  const shown: Bar = { toast, text, timer: setTimeout(() => void toast.dismiss(), SCAN_SNACK_BAR_MS) };
  bar = shown;
  void toast.onDidDismiss().then(() => {
    clearTimeout(shown.timer);
    if (bar === shown) bar = undefined;
  });
  await toast.present();
}
