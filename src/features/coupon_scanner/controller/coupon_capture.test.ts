import { describe, expect, it } from 'vitest';
import { couponScannerSettings, type BarcodeCapture } from '../../../platform/barcode_scanner/barcode_scanner';
import { FakeBarcodeScanner } from '../../../platform/barcode_scanner/fake_barcode_scanner';
import { CouponCaptureGate, followCouponCaptures } from './coupon_capture';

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
