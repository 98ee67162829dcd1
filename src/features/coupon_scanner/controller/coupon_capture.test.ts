import { describe, expect, it } from 'vitest';
import { couponScannerSettings, type BarcodeCapture } from '@/platform/barcode_scanner/barcode_scanner';
import { FakeBarcodeScanner } from '@/platform/barcode_scanner/fake_barcode_scanner';
import { FakeFilePicker } from '@/platform/file_picker/fake_file_picker';
import { pickedFiles } from '@/platform/file_picker/file_picker';
import { CouponCaptureGate, followCouponCaptures, readCouponFromPhoto } from './coupon_capture';

const COUPON = '{"coupon_code":"PLV-1","serial_number":"150000"}';
const OTHER = '{"coupon_code":"PLV-2","serial_number":"150001"}';

/** A scanner screen's rules over the fake scanner; what they did, in order. */
function follow() {
  const controller = new FakeBarcodeScanner().createController(couponScannerSettings);
  const gate = new CouponCaptureGate();
  const reactions: string[] = [];
  const stop = followCouponCaptures(controller, gate, {
    onInvalid: () => reactions.push('invalid'),
    onAccepted: (text) => reactions.push(`accept ${text}`),
  });
  return { controller, gate, reactions, stop };
}

const capture = (...texts: (string | undefined)[]): BarcodeCapture => ({ barcodes: texts.map((displayValue) => ({ displayValue })) });

describe('the capture rules', () => {
  it.each([
    ['an empty capture', [capture()], []],
    ['a code without text', [capture(undefined)], []],
    ['two codes in one capture: only the first counts', [capture('https://example.com', COUPON)], ['invalid']],
    ['two coupons in one capture: the first is taken', [capture(COUPON, OTHER)], [`accept ${COUPON}`]],
    ['a code without the mark, seen three times', [capture('hello'), capture('hello'), capture('hello')], ['invalid', 'invalid', 'invalid']],
    ['the mark in another case', [capture('{"COUPON_CODE":"A"}')], ['invalid']],
    ['the mark in text that is not JSON', [capture('coupon_code: PLV-1')], ['accept coupon_code: PLV-1']],
    ['invalid, then valid', [capture('hello'), capture(COUPON)], ['invalid', `accept ${COUPON}`]],
    ['a valid code held in view', [capture(COUPON), capture(COUPON), capture(COUPON)], [`accept ${COUPON}`]],
    ['a second valid code after the first', [capture(COUPON), capture(OTHER)], [`accept ${COUPON}`]],
    ['an invalid code after the valid one', [capture(COUPON), capture('hello')], [`accept ${COUPON}`]],
  ])('%s', (_name, captures, expected) => {
    const { controller, reactions } = follow();
    for (const c of captures) controller.deliver(c);
    expect(reactions).toEqual(expected);
  });

  it('keeps the submitted flag for the screen instance; a new gate starts afresh', () => {
    const first = follow();
    first.controller.deliver(capture(COUPON));
    expect(first.gate.submitted).toBe(true);
    const second = follow();
    second.controller.deliver(capture(COUPON));
    expect(second.reactions).toEqual([`accept ${COUPON}`]);
  });

  it('stops following when told, and with the release of the scanner', async () => {
    const { controller, reactions, stop } = follow();
    stop();
    controller.deliver(capture('hello'));
    const other = follow();
    await other.controller.release();
    other.controller.deliver(capture('hello'));
    expect([...reactions, ...other.reactions]).toEqual([]);
  });
});

describe('a coupon from a photo', () => {
  /** The plumber picks `photo` (null = he cancels); the decoder reads `reads` from it. */
  async function fromPhoto(reads: BarcodeCapture | Error, photo: string | null = 'coupon.jpg', gate = new CouponCaptureGate()) {
    const picker = new FakeFilePicker();
    picker.next = photo === null ? undefined : { name: photo, content: 'jpeg bytes', type: 'image/jpeg' };
    const controller = new FakeBarcodeScanner().createController(couponScannerSettings);
    controller.nextImage = reads;
    const reactions: string[] = [];
    await readCouponFromPhoto(picker, controller, gate, {
      onInvalid: () => reactions.push('invalid'),
      onAccepted: (text) => reactions.push(`accept ${text}`),
      onNoCode: () => reactions.push('no code'),
      onFailure: (message) => reactions.push(`failed: ${message}`),
    });
    return { reactions, picker, controller, gate };
  }

  it.each<[string, BarcodeCapture | Error, string[]]>([
    ['a coupon', capture(COUPON), [`accept ${COUPON}`]],
    ['two coupons: the first is taken, as from the camera', capture(COUPON, OTHER), [`accept ${COUPON}`]],
    ['a QR code that is not a coupon', capture('https://example.com'), ['invalid']],
    ['no code', capture(), ['no code']],
    ['a code without text', capture(undefined), ['no code']],
    ['a picture the decoder cannot read', new Error('The QR decoder could not run'), ['failed: The QR decoder could not run']],
  ])('%s', async (_case, reads, reactions) => {
    expect((await fromPhoto(reads)).reactions).toEqual(reactions);
  });

  it('asks for a photo, reads that photo, and lets go of it', async () => {
    const { picker, controller } = await fromPhoto(capture(COUPON));
    expect(picker.asked).toEqual([{ extensions: ['jpg', 'jpeg', 'png'] }]);
    expect(controller.imagesRead.map((f) => f.name)).toEqual(['coupon.jpg']);
    expect(pickedFiles.get(controller.imagesRead[0]!.path)).toBeUndefined();
  });

  it('does nothing for a cancelled pick, or once the screen has accepted a code', async () => {
    expect((await fromPhoto(capture(COUPON), null)).reactions).toEqual([]);
    const gate = new CouponCaptureGate();
    gate.decide(capture(COUPON));
    const after = await fromPhoto(capture(OTHER), 'coupon.jpg', gate);
    expect(after.reactions).toEqual([]);
    expect(after.controller.imagesRead).toEqual([]);
  });
});
