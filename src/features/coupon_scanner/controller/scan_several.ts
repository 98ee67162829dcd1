import type { BarcodeCapture, BarcodeScannerController } from '@/platform/barcode_scanner/barcode_scanner';
import { PHOTO_EXTENSIONS, pickedFiles, type FilePicker } from '@/platform/file_picker/file_picker';
import type { Haptics } from '@/platform/haptics/haptics';
import { errorText } from '@/exceptions/logger/error_logger';
import { LogUtils } from '@/utils/log_utils';
import { invalidQrCode, trayNoticeTexts } from '../domain/coupon_tray_texts';
import { couponCodeOf, type KeptCoupon } from '../domain/kept_coupon';
import { storageFailureText } from '../domain/kept_coupon_texts';
import { logPhotoFailure, noCodeInPhoto, photoUnreadable, TrayCaptureGate } from './coupon_capture';
import type { CouponTray } from './coupon_tray';

/** What the tray's status line says after a capture. */
export interface TrayNotice {
  readonly tone: 'added' | 'told' | 'refused';
  readonly text: string;
}

const trayNotices = {
  added: (code: string): TrayNotice => ({ tone: 'added', text: trayNoticeTexts.added(code) }),
  duplicate: (code: string): TrayNotice => ({ tone: 'told', text: trayNoticeTexts.duplicate(code) }),
  invalid: (): TrayNotice => ({ tone: 'refused', text: invalidQrCode() }),
  notKept: (message: string): TrayNotice => ({ tone: 'refused', text: trayNoticeTexts.notKept(message) }),
};

/**
 * "Scan several" on one scanner screen: each coupon the camera reads joins
 * the plumber's tray (once it is on the device) with a tone and a buzz; a
 * duplicate is told once and a code that is no coupon is refused, in the
 * tray's own status line (no modal, nothing over the tray).
 */
export class TrayCollector {
  private readonly gate = new TrayCaptureGate();

  constructor(
    private readonly tray: Pick<CouponTray, 'add' | 'remove' | 'pendingOf'>,
    private readonly owner: number,
    private readonly haptics: Haptics,
    private readonly tell: (notice: TrayNotice) => void,
  ) {}

  async take(capture: BarcodeCapture): Promise<void> {
    const decision = this.gate.decide(capture, this.tray.pendingOf(this.owner));
    switch (decision.kind) {
      case 'ignore':
        return;
      case 'invalid':
        return this.tell(trayNotices.invalid());
      case 'duplicate':
        return this.tell(trayNotices.duplicate(decision.couponCode));
      case 'add':
        try {
          const added = await this.tray.add(this.owner, decision.text);
          if (added.kind === 'alreadyInTray') return this.tell(trayNotices.duplicate(decision.couponCode));
          void this.haptics.confirm();
          this.tell(trayNotices.added(decision.couponCode));
        } catch (e) {
          // Not on the device, so not in the tray: the next reading tries again.
          this.gate.forget(decision.couponCode);
          LogUtils.logError(`Keeping a coupon in the tray failed: ${errorText(e)}`);
          this.tell(trayNotices.notKept(storageFailureText(e)));
        }
    }
  }

  /** A coupon from a photo in the gallery joins the tray as one read by the camera does. */
  async takePhoto(picker: Pick<FilePicker, 'pickOne'>, scanner: Pick<BarcodeScannerController, 'readImage'>): Promise<void> {
    try {
      const file = await picker.pickOne({ extensions: PHOTO_EXTENSIONS });
      if (!file) return;
      try {
        const capture = await scanner.readImage(file);
        if (capture.barcodes.length === 0) return this.tell({ tone: 'refused', text: noCodeInPhoto() });
        // A photo is shown on purpose: a duplicate is told even if it was the last code read.
        this.gate.forgetLast();
        await this.take(capture);
      } finally {
        pickedFiles.forget(file.path);
      }
    } catch (e) {
      logPhotoFailure(e);
      this.tell({ tone: 'refused', text: photoUnreadable() });
    }
  }

  async remove(coupon: KeptCoupon): Promise<void> {
    try {
      await this.tray.remove(coupon.id);
      this.gate.forget(couponCodeOf(coupon));
    } catch (e) {
      LogUtils.logError(`Taking a coupon out of the tray failed: ${errorText(e)}`);
      this.tell({ tone: 'refused', text: trayNoticeTexts.notRemoved(storageFailureText(e)) });
    }
  }
}
