/*
 * Drives a `TrayCollector` with made-up camera readings and photos over a tray on a fake store.
 * The cases follow a reading from the capture to the stored coupon, the buzz and the notice, and
 * cover repeats, refused writes, removals and a second plumber's coupons in the same tray.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry } from '@/common/provider/registry';
import { couponScannerSettings, type BarcodeCapture } from '@/platform/barcode_scanner/barcode_scanner';
import { FakeBarcodeScanner } from '@/platform/barcode_scanner/fake_barcode_scanner';
import { FakeDurableStore } from '@/platform/durable_store/fake_durable_store';
import { FakeFilePicker } from '@/platform/file_picker/fake_file_picker';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { couponCodeOf } from '../domain/kept_coupon';
import { CouponTray } from './coupon_tray';
import { TrayCollector, type TrayNotice } from './scan_several';
import { qr } from './test_support/coupon_backend';

const capture = (text: string): BarcodeCapture => ({ barcodes: [{ displayValue: text }] });

/** Ram's collector over a tray on a fake disk: what it told, what his tray holds, how often it buzzed. */
function collect() {
  const store = new FakeDurableStore();
  const tray = new CouponTray(createRegistry(), store);
  const haptics = new FakeHaptics();
  const told: TrayNotice[] = [];
  const collector = new TrayCollector(tray, 7, haptics, (n) => told.push(n));
  // Reads the tray afresh at each call and only for plumber 7, so coupons of others never show up
  // in it.
  const codes = () => tray.pendingOf(7).map(couponCodeOf);
  return { store, tray, haptics, told, collector, codes };
}

describe('collecting coupons into the tray', () => {
  it('adds each new coupon once it is stored, with one buzz, tells a duplicate once and refuses what is no coupon', async () => {
    const t = collect();
    // The second A directly follows the first and is passed over silently, as a camera reads the
    // same code many times in a row. The fifth reading is A again after other codes, so it is told
    // as a duplicate, and the sixth is silent once more. Six readings thus give four notices and
    // two buzzes.
    for (const text of [qr('A'), qr('A'), qr('B'), 'https://pelvarpipes.example', qr('A'), qr('A')]) await t.collector.take(capture(text));
    expect(t.codes()).toEqual(['A', 'B']);
    expect(t.haptics.confirmations).toBe(2);
    expect(t.told).toEqual([
      { tone: 'added', text: 'Coupon A added.' },
      { tone: 'added', text: 'Coupon B added.' },
      { tone: 'refused', text: 'Invalid QR Code!' },
      { tone: 'told', text: 'Coupon A is already in the tray.' },
    ]);
  });

  it('keeps nothing, buzzes not and says so when the device refuses the write; the next reading tries again', async () => {
    const t = collect();
    t.store.failWrites = true;
    await t.collector.take(capture(qr('A')));
    expect(t.told.map((n) => n.tone)).toEqual(['refused']);
    expect(t.told[0]!.text).toBe('The coupon could not be kept on this phone: the phone did not let the app save it (its storage may be full)');
    expect(t.haptics.confirmations).toBe(0);
    t.store.failWrites = false;
    // The same text comes twice in a row here, yet it is not passed over as a repeat, because the
    // first reading stored nothing.
    await t.collector.take(capture(qr('A')));
    expect(t.codes()).toEqual(['A']);
  });

  it('takes a removed coupon back at its next reading, and only for its own plumber', async () => {
    const t = collect();
    await t.collector.take(capture(qr('A')));
    // Goes straight to the tray, so the collector's latest reading is still A when A is removed
    // and read again below.
    await t.tray.add(8, qr('B'));
    // Removing through the collector rather than the tray is what this case is about: the next
    // reading of A must count as new, not as a repeat.
    await t.collector.remove(t.tray.pendingOf(7)[0]!);
    expect(t.codes()).toEqual([]);
    await t.collector.take(capture(qr('A')));
    // Sita's coupon B is hers: in Ram's tray it is new.
    await t.collector.take(capture(qr('B')));
    expect(t.codes()).toEqual(['A', 'B']);
    expect(t.tray.pendingOf(8).map(couponCodeOf)).toEqual(['B']);
  });

  it('adds a coupon from a photo like one the camera read, and tells what a photo without one holds', async () => {
    const t = collect();
    const picker = new FakeFilePicker();
    const scanner = new FakeBarcodeScanner().createController(couponScannerSettings);
    await t.collector.take(capture(qr('A')));
    for (const image of [capture(qr('A')), { barcodes: [] }, capture(qr('C'))]) {
      picker.next = { name: 'coupon.jpg', content: 'jpeg', type: 'image/jpeg' };
      // The picked file's content is only a placeholder; what the photo "shows" is the capture set
      // here.
      scanner.nextImage = image;
      await t.collector.takePhoto(picker, scanner);
    }
    // A was in the tray before the photos, so the three of them add only C.
    expect(t.codes()).toEqual(['A', 'C']);
    expect(t.told.map((n) => n.text)).toEqual([
      'Coupon A added.',
      // Picked on purpose right after the camera read it: told, not passed over.
      'Coupon A is already in the tray.',
      'No QR code was found in this photo.',
      'Coupon C added.',
    ]);
  });
});
