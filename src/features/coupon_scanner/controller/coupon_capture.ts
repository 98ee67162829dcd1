import type { BarcodeCapture, BarcodeScannerController } from '../../../platform/barcode_scanner/barcode_scanner';
import { LogUtils } from '../../../utils/log_utils';

/** The text that marks a scanned code as a coupon (a plain, case-sensitive substring test). */
export const COUPON_MARK = 'coupon_code';

/** What the screen does about one capture. */
export type CaptureDecision =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'accept'; readonly text: string };

/**
 * The capture rules of one scanner screen: only the first code of a capture
 * counts, a code without text is ignored, a code without the coupon mark is
 * refused each time it is seen, and the first code with it is accepted,
 * after which every capture is ignored. One instance per screen instance.
 */
export class CouponCaptureGate {
  private codeSubmitted = false;

  get submitted(): boolean {
    return this.codeSubmitted;
  }

  decide(capture: BarcodeCapture): CaptureDecision {
    const first = capture.barcodes[0];
    if (!first) return { kind: 'ignore' };
    const text = first.displayValue;
    if (text === undefined || text === null) return { kind: 'ignore' };
    LogUtils.logGeneral(`Barcode: ${text}`);
    if (this.codeSubmitted) return { kind: 'ignore' };
    if (!text.includes(COUPON_MARK)) return { kind: 'invalid' };
    this.codeSubmitted = true;
    return { kind: 'accept', text };
  }
}

export interface CaptureReactions {
  onInvalid(): void;
  onAccepted(text: string): void;
}

/** Follows a scanner's captures with the rules above; answers the function that stops following. */
export function followCouponCaptures(
  scanner: Pick<BarcodeScannerController, 'onCapture'>,
  gate: CouponCaptureGate,
  reactions: CaptureReactions,
): () => void {
  return scanner.onCapture((capture) => {
    const decision = gate.decide(capture);
    if (decision.kind === 'invalid') reactions.onInvalid();
    else if (decision.kind === 'accept') reactions.onAccepted(decision.text);
  });
}
