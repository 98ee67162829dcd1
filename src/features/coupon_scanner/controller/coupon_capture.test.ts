/*
 * Drives the capture rules with a fake scanner and a fake file picker, and compares what came out,
 * in order, with a full expected list. The single-scan cases feed captures through a controller
 * into a gate, which closes after its first accepted code. The photo cases send one decoded
 * picture through the same kind of gate, with the console log diverted for the length of the call.
 * The cases for scanning several call their gate directly, handing it the tray each time, because
 * that gate remembers only the last code it read.
 */
import { describe, expect, it } from 'vitest';
import { couponScannerSettings, type BarcodeCapture } from '@/platform/barcode_scanner/barcode_scanner';
import { FakeBarcodeScanner } from '@/platform/barcode_scanner/fake_barcode_scanner';
import { FakeFilePicker } from '@/platform/file_picker/fake_file_picker';
import { pickedFiles } from '@/platform/file_picker/file_picker';
import { logSinks } from '@/utils/log_utils';
import { KeptCoupon } from '../domain/kept_coupon';
import { CouponCaptureGate, followCouponCaptures, readCouponFromPhoto, TrayCaptureGate, type TrayCaptureDecision } from './coupon_capture';

const COUPON = '{"coupon_code":"PLV-1","serial_number":"150000"}';
const OTHER = '{"coupon_code":"PLV-2","serial_number":"150001"}';

/** A scanner screen's rules over the fake scanner; what they did, in order. */
function follow() {
  // Every call builds its own controller and gate, so a code accepted in one case cannot silence
  // the next.
  const controller = new FakeBarcodeScanner().createController(couponScannerSettings);
  const gate = new CouponCaptureGate();
  const reactions: string[] = [];
  const stop = followCouponCaptures(controller, gate, {
    onInvalid: () => reactions.push('invalid'),
    onAccepted: (text) => reactions.push(`accept ${text}`),
  });
  return { controller, gate, reactions, stop };
}

/**
 * One barcode per argument: `capture()` holds no barcode at all, while `capture(undefined)` holds
 * one barcode without text. The gate reaches 'ignore' by a different check for each.
 */
const capture = (...texts: (string | undefined)[]): BarcodeCapture => ({ barcodes: texts.map((displayValue) => ({ displayValue })) });

describe('the capture rules', () => {
  // Each row gives the captures in order and the complete list of reactions. Order matters:
  // 'hello' then COUPON gives invalid and accept, since a refusal leaves the gate open, but COUPON
  // then 'hello' gives only the accept, since the gate tests its submitted flag before it looks
  // for the mark.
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
    // Nothing is awaited before this, so the check relies on `deliver` running the listener before
    // it returns.
    expect(reactions).toEqual(expected);
  });

  it('keeps the submitted flag for the screen instance; a new gate starts afresh', () => {
    const first = follow();
    first.controller.deliver(capture(COUPON));
    expect(first.gate.submitted).toBe(true);
    const second = follow();
    second.controller.deliver(capture(COUPON));
    // The same text is accepted a second time because the flag lives in the gate, not in the
    // module.
    expect(second.reactions).toEqual([`accept ${COUPON}`]);
  });

  it('stops following when told, and with the release of the scanner', async () => {
    const { controller, reactions, stop } = follow();
    stop();
    // An invalid code suits this check: an open gate reports it at every capture, so silence can
    // only mean that the listener is gone.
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
    const logged: string[] = [];
    // The sink is state shared by the whole module, so it is kept here and put back in the
    // `finally`; otherwise a throw would leave later cases logging into this array.
    const console = logSinks.console;
    logSinks.console = (line) => logged.push(line);
    try {
      await readCouponFromPhoto(picker, controller, gate, {
        onInvalid: () => reactions.push('invalid'),
        onAccepted: (text) => reactions.push(`accept ${text}`),
        onNoCode: () => reactions.push('no code'),
        // The reason is for the log; the plumber is told the photo could not be read.
        onFailure: () => {
          // Finding the line here depends on the failure being logged before `onFailure` is
          // called; in the other order the reaction would end in "undefined".
          const line = logged.find((l) => l.includes('Reading a photo failed'));
          // Cuts away what precedes the message and the terminal colour code that closes the line.
          // The line has to hold an escape character: without one `lastIndexOf` gives -1 and the
          // slice loses its last letter.
          reactions.push(`failed; logged: ${line?.slice(line.indexOf('Reading a photo failed'), line.lastIndexOf('\u001b'))}`);
        },
      });
    } finally {
      logSinks.console = console;
    }
    return { reactions, picker, controller, gate };
  }

  // Unlike the camera, a photo gets a reaction even when the gate ignores it: with nothing
  // accepted yet, 'ignore' turns into 'no code', both for an empty capture and for a code without
  // text.
  it.each<[string, BarcodeCapture | Error, string[]]>([
    ['a coupon', capture(COUPON), [`accept ${COUPON}`]],
    ['two coupons: the first is taken, as from the camera', capture(COUPON, OTHER), [`accept ${COUPON}`]],
    ['a QR code that is not a coupon', capture('https://example.com'), ['invalid']],
    ['no code', capture(), ['no code']],
    ['a code without text', capture(undefined), ['no code']],
    ['a picture the decoder cannot read', new Error('The QR decoder could not run'), ['failed; logged: Reading a photo failed: The QR decoder could not run']],
  ])('%s', async (_case, reads, reactions) => {
    expect((await fromPhoto(reads)).reactions).toEqual(reactions);
  });

  it('asks for a photo, reads that photo, and lets go of it', async () => {
    const { picker, controller } = await fromPhoto(capture(COUPON));
    expect(picker.asked).toEqual([{ extensions: ['jpg', 'jpeg', 'png'] }]);
    expect(controller.imagesRead.map((f) => f.name)).toEqual(['coupon.jpg']);
    // The picked file is forgotten in a `finally`, so its path no longer resolves once the reading
    // has ended.
    expect(pickedFiles.get(controller.imagesRead[0]!.path)).toBeUndefined();
  });

  it('does nothing for a cancelled pick, or once the screen has accepted a code', async () => {
    expect((await fromPhoto(capture(COUPON), null)).reactions).toEqual([]);
    const gate = new CouponCaptureGate();
    // Closes the gate before the photo is picked, as a code accepted from the camera would.
    gate.decide(capture(COUPON));
    const after = await fromPhoto(capture(OTHER), 'coupon.jpg', gate);
    expect(after.reactions).toEqual([]);
    // The gate is looked at between the pick and the decoding, so the photo is not even read.
    // OTHER is a valid coupon and would have been accepted by an open gate.
    expect(after.controller.imagesRead).toEqual([]);
  });
});

const qr = (code: string) => JSON.stringify({ coupon_code: code, serial_number: '160000' });
/**
 * The gate compares tray entries by the coupon code in their text alone; the owner and state given
 * here do not affect its decision.
 */
const inTray = (code: string) => KeptCoupon.make({ id: code, owner: 7, text: qr(code), scannedAt: '2025-05-12T08:00:00.000Z', state: 'waiting' });

describe('what scanning several does with each capture', () => {
  /** The decisions of one gate, capture after capture, over a tray holding `tray`. */
  function decisions(captures: BarcodeCapture[], tray: KeptCoupon[] = []): TrayCaptureDecision['kind'][] {
    // One gate serves the whole list because its last code must carry over from capture to
    // capture. The tray stays as given, even after an 'add', so the 'ignore' that follows comes
    // from the remembered code and not from the tray.
    const gate = new TrayCaptureGate();
    return captures.map((c) => gate.decide(c, tray).kind);
  }

  // With PLV-1 in the tray, reading PLV-1, PLV-2, PLV-1 gives duplicate, add, duplicate: PLV-2
  // replaces the remembered code, so the last reading counts as a new showing. A refused code
  // clears the memory and has the same effect.
  it.each<[string, BarcodeCapture[], KeptCoupon[], TrayCaptureDecision['kind'][]]>([
    ['a new coupon joins the tray', [capture(qr('PLV-1'))], [], ['add']],
    ['only the first code of a capture counts', [capture('https://example.com', qr('PLV-1'))], [], ['invalid']],
    ['a capture without codes, or a code without text, is ignored', [capture(), capture(undefined)], [], ['ignore', 'ignore']],
    ['a code without the coupon mark is refused at every reading', [capture('https://x'), capture('https://x')], [], ['invalid', 'invalid']],
    ['a text with the mark that is no coupon payload is refused too', [capture('coupon_code'), capture('{"coupon_code":null}')], [], ['invalid', 'invalid']],
    ['a coupon held in view is taken once and then passed over quietly', [capture(qr('PLV-1')), capture(qr('PLV-1')), capture(qr('PLV-1'))], [], ['add', 'ignore', 'ignore']],
    ['a coupon in the tray already is told once while it stays in view', [capture(qr('PLV-1')), capture(qr('PLV-1'))], [inTray('PLV-1')], ['duplicate', 'ignore']],
    [
      'shown again after another coupon, a duplicate is told again',
      [capture(qr('PLV-1')), capture(qr('PLV-2')), capture(qr('PLV-1'))],
      [inTray('PLV-1')],
      ['duplicate', 'add', 'duplicate'],
    ],
    ['a refused code between two readings of a duplicate tells it again', [capture(qr('PLV-1')), capture('https://x'), capture(qr('PLV-1'))], [inTray('PLV-1')], ['duplicate', 'invalid', 'duplicate']],
  ])('%s', (_, captures, tray, expected) => {
    expect(decisions(captures, tray)).toEqual(expected);
  });

  it('answers the text and code of a coupon that joins, and takes back a removed coupon at once', () => {
    const gate = new TrayCaptureGate();
    expect(gate.decide(capture(qr('PLV-1')), [])).toEqual({ kind: 'add', text: qr('PLV-1'), couponCode: 'PLV-1' });
    // Taken out of the tray while still in view: the next reading adds it again.
    gate.forget('PLV-1');
    // Without `forget` this would be 'ignore', as PLV-1 would still be the last code read.
    expect(gate.decide(capture(qr('PLV-1')), []).kind).toBe('add');
  });
});
