import { t } from '@lingui/core/macro';
import type { BarcodeCapture, BarcodeScannerController } from '@/platform/barcode_scanner/barcode_scanner';
import { PHOTO_EXTENSIONS, pickedFiles, type FilePicker } from '@/platform/file_picker/file_picker';
import { LogUtils } from '@/utils/log_utils';
import { payloadProblemOf, readCouponPayload } from '../domain/coupon_payload';
import { couponCodeOf, type KeptCoupon } from '../domain/kept_coupon';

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

/** What scanning several does with one capture of the camera. */
export type TrayCaptureDecision =
  | { readonly kind: 'ignore' }
  /** Not a coupon: refused as a single scan refuses it. */
  | { readonly kind: 'invalid' }
  | { readonly kind: 'add'; readonly text: string; readonly couponCode: string }
  /** In his tray already: he is told once, nothing is added. */
  | { readonly kind: 'duplicate'; readonly couponCode: string };

/**
 * The capture rules of scanning several, one instance per scanner screen.
 * As for a single scan only the first code of a capture counts, a code
 * without text is ignored and one without the coupon mark is refused each
 * time it is seen; a text that is no coupon payload at all (nothing to send)
 * is refused too. A coupon joins the tray when it is not in it already. A
 * code stays in view for many captures: the same code as the one before is
 * passed over quietly, so a duplicate is told once, when it is shown again.
 */
export class TrayCaptureGate {
  private lastCode: string | undefined;

  decide(capture: BarcodeCapture, tray: readonly KeptCoupon[]): TrayCaptureDecision {
    const text = capture.barcodes[0]?.displayValue;
    if (text === undefined || text === null) return { kind: 'ignore' };
    LogUtils.logGeneral(`Barcode: ${text}`);
    if (!text.includes(COUPON_MARK) || payloadProblemOf(readCouponPayload(text)) === 'notACoupon') {
      this.lastCode = undefined;
      return { kind: 'invalid' };
    }
    const couponCode = couponCodeOf({ text });
    if (couponCode === this.lastCode) return { kind: 'ignore' };
    this.lastCode = couponCode;
    return tray.some((c) => couponCodeOf(c) === couponCode) ? { kind: 'duplicate', couponCode } : { kind: 'add', text, couponCode };
  }

  /** A coupon taken out of the tray may be read again at once. */
  forget(couponCode: string): void {
    if (this.lastCode === couponCode) this.lastCode = undefined;
  }

  /** The next reading is a new showing, whatever it reads. */
  forgetLast(): void {
    this.lastCode = undefined;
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

/** The captures of `scanner` while `active` says so (one screen's two ways of scanning share its camera). */
export function capturesWhile(scanner: Pick<BarcodeScannerController, 'onCapture'>, active: () => boolean): Pick<BarcodeScannerController, 'onCapture'> {
  return { onCapture: (listener) => scanner.onCapture((capture) => (active() ? listener(capture) : undefined)) };
}

export const noCodeInPhoto = (): string => t`No QR code was found in this photo.`;
export const photoUnreadable = (): string => t`The photo could not be read. Please try another photo.`;

export interface PhotoReactions extends CaptureReactions {
  /** The photo holds no code that reads as text. */
  onNoCode(): void;
  /** The photo could not be picked or read (the reason is in the log). */
  onFailure(): void;
}

/** Why a photo could not be read goes to the log; the plumber is told `photoUnreadable()`. */
export function logPhotoFailure(e: unknown): void {
  LogUtils.logError(`Reading a photo failed: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * A coupon from a photo in the gallery: the plumber picks one, the
 * scanner's own decoder reads it, and its codes go through the same rules
 * as a capture of the camera (the coupon mark, one accepted code per
 * screen), so a coupon read from a photo goes on exactly as a live scan.
 */
export async function readCouponFromPhoto(
  picker: Pick<FilePicker, 'pickOne'>,
  scanner: Pick<BarcodeScannerController, 'readImage'>,
  gate: CouponCaptureGate,
  reactions: PhotoReactions,
): Promise<void> {
  let file;
  try {
    file = await picker.pickOne({ extensions: PHOTO_EXTENSIONS });
  } catch (e) {
    logPhotoFailure(e);
    return reactions.onFailure();
  }
  if (!file || gate.submitted) return;
  try {
    const capture = await scanner.readImage(file);
    const decision = gate.decide(capture);
    if (decision.kind === 'invalid') reactions.onInvalid();
    else if (decision.kind === 'accept') reactions.onAccepted(decision.text);
    else if (!gate.submitted) reactions.onNoCode();
  } catch (e) {
    logPhotoFailure(e);
    reactions.onFailure();
  } finally {
    pickedFiles.forget(file.path);
  }
}
