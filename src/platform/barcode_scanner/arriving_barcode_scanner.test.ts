/*
 * Checks that a scanner whose adapter loads late behaves like the adapter itself. A hand-opened
 * gate holds back a fake adapter, so each test decides which calls come before the arrival and
 * which after. Calls go in through the outer controller and are then looked for on the fake's
 * latest controller, while states and captures are followed the other way. The last test swaps the
 * gate for a loader that fails once.
 */
import { describe, expect, it } from 'vitest';
import { ArrivingBarcodeScanner } from './arriving_barcode_scanner';
import { couponScannerSettings, type BarcodeCapture, type ScannerState, type ScannerView } from './barcode_scanner';
import { FakeBarcodeScanner } from './fake_barcode_scanner';

/** An adapter whose chunk arrives when the test says so. */
function arriving() {
  const adapter = new FakeBarcodeScanner();
  let arrive: () => void = () => undefined;
  let loads = 0;
  // The executor runs at once, so `arrive` already holds the real resolver when the helper
  // returns.
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  const scanner = new ArrivingBarcodeScanner(() => {
    loads++;
    return gate.then(() => adapter);
  });
  // `loads` is a function because a plain number would be copied here and stay 0.
  return { adapter, scanner, arrive: () => arrive(), loads: () => loads };
}

const view = { host: {} as HTMLElement, scanWindow: () => ({ left: 0, top: 0, width: 10, height: 10 }) } as ScannerView;

describe('ArrivingBarcodeScanner', () => {
  it('warms the camera up once the adapter has arrived, and in the same turn once it is there', async () => {
    const { adapter, scanner, arrive } = arriving();
    scanner.warmUp(couponScannerSettings);
    expect(adapter.warmUps).toHaveLength(0);
    arrive();
    // `warmUp` returns nothing to wait for. This call waits on the same load, and the warm-up
    // queued its callback first, so it has run by the next line.
    await scanner.prepareOffline();
    expect(adapter.warmUps).toEqual([couponScannerSettings]);
    scanner.warmUp(couponScannerSettings);
    // No await in between: with the adapter there, `warmUp` reaches it synchronously.
    expect(adapter.warmUps).toHaveLength(2);
  });

  it('passes the calls made before the adapter arrived on to it, and its states and captures back', async () => {
    const { adapter, scanner, arrive, loads } = arriving();
    const controller = scanner.createController(couponScannerSettings);
    const states: ScannerState[] = [];
    const captures: BarcodeCapture[] = [];
    controller.onState((s) => states.push(s));
    controller.onCapture((c) => captures.push(c));
    controller.attach(view);
    // Not awaited yet, since opening waits for the adapter, which comes only with `arrive()`.
    const started = controller.start();
    expect(controller.state.running).toBe(false);
    arrive();
    await started;

    expect(loads()).toBe(1);
    expect(adapter.current.attachedView).toBe(view);
    expect(adapter.current.starts).toBe(1);
    expect(controller.state).toMatchObject({ initialized: true, running: true, torch: 'off' });
    expect(states.at(-1)?.running).toBe(true);
    adapter.current.deliverTexts('PLV-1');
    expect(captures).toEqual([{ barcodes: [{ displayValue: 'PLV-1' }] }]);

    // The torch goes from off to on: the fake records one switch to true, and the outer state is
    // read back from the fake's.
    await controller.toggleTorch();
    expect(adapter.current.torchSwitches).toEqual([true]);
    expect(controller.state.torch).toBe('on');
    await controller.release();
    expect(adapter.current.isReleased).toBe(true);
    adapter.current.deliverTexts('PLV-2');
    expect(captures).toHaveLength(1);
  });

  it("reports the adapter's refusal as its own state", async () => {
    const { adapter, scanner, arrive } = arriving();
    adapter.nextStart = { error: { kind: 'permissionDenied' } };
    arrive();
    const controller = scanner.createController(couponScannerSettings);
    controller.attach(view);
    await controller.start();
    expect(controller.state).toMatchObject({ running: false, error: { kind: 'permissionDenied' } });
  });

  it('releases an adapter that arrives after the screen went, without opening the camera', async () => {
    const { adapter, scanner, arrive } = arriving();
    const controller = scanner.createController(couponScannerSettings);
    controller.attach(view);
    // Awaited only after `arrive()`, because disposal waits for the adapter's controller in order
    // to release it.
    const released = controller.release();
    arrive();
    await released;
    await controller.start();
    expect(adapter.current.isReleased).toBe(true);
    expect(adapter.current.starts).toBe(0);
    expect(controller.state.error?.kind).toBe('controllerDisposed');
  });

  it('turns a chunk that cannot be fetched into a scanner error, and asks for it again next time', async () => {
    let loads = 0;
    const adapter = new FakeBarcodeScanner();
    // Load 1 rejects and load 2 delivers; the rejection clears the remembered promise, which lets
    // the second controller load again.
    const scanner = new ArrivingBarcodeScanner(() =>
      ++loads === 1 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(adapter),
    );
    const first = scanner.createController(couponScannerSettings);
    first.attach(view);
    await first.start();
    expect(first.state).toMatchObject({ running: false, error: { kind: 'genericError', message: 'Failed to fetch dynamically imported module' } });
    await first.release();

    const second = scanner.createController(couponScannerSettings);
    second.attach(view);
    await second.start();
    expect(loads).toBe(2);
    expect(second.state.running).toBe(true);
    // Reuses the successful second load, so the preparation reaches the adapter exactly once.
    await expect(scanner.prepareOffline()).resolves.toBeUndefined();
    expect(adapter.offlinePreparations).toBe(1);
  });
});
