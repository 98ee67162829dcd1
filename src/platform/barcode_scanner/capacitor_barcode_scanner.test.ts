/*
 * Runs the phone's scanner against a fake ML Kit plugin and checks the permission path, the mark
 * on `<body>`, the filtering by scan window, the capture rate and the torch. `fakePlugin` sets the
 * plugin's answers and plays the native side; `open` builds a controller on it with a page and a
 * clock of its own, already attached to a view. A test then starts the controller, sends events
 * through `scanned` and reads `captures` and `state`.
 */
import type { BarcodeScannerPlugin, BarcodesScannedEvent, CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it, vi } from 'vitest';
import { couponScannerSettings, SCANNING_ACTIVE_CLASS, type BarcodeCapture, type ScannerView } from './barcode_scanner';
import { CapacitorBarcodeScanner, type PageSurface } from './capacitor_barcode_scanner';
import { mlKitBarcodeAt } from './ml_kit_barcode_fixture';
import { centredScanWindow } from './scan_window';

/** The ML Kit plugin as the adapter sees it, answering as a test sets it up. */
function fakePlugin(setup: { permission?: CameraPermissionState; asked?: CameraPermissionState; supported?: boolean; torch?: boolean } = {}) {
  // One listener per event name, which is enough because the controller adds one for each of its
  // two events.
  const listeners = new Map<string, (event: unknown) => void>();
  const removed: string[] = [];
  const plugin = {
    isSupported: vi.fn(async () => ({ supported: setup.supported ?? true })),
    checkPermissions: vi.fn(async () => ({ camera: setup.permission ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: setup.asked ?? 'granted' })),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    isTorchAvailable: vi.fn(async () => ({ available: setup.torch ?? true })),
    enableTorch: vi.fn(async () => undefined),
    disableTorch: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return {
        remove: async () => {
          // Removing also takes the listener out of the map, so a later `scanned` reaches nobody,
          // as after a real removal.
          removed.push(name);
          listeners.delete(name);
        },
      };
    }),
  };
  return {
    plugin,
    removed,
    /** What the native side sends while the camera runs. */
    scanned(event: BarcodesScannedEvent) {
      listeners.get('barcodesScanned')?.(event);
    },
    get listening() {
      return [...listeners.keys()];
    },
  };
}

function open(native: ReturnType<typeof fakePlugin>, options: { dpr?: number } = {}) {
  // Time stands still until `later` moves it, so the detection time-out can be tested to the
  // millisecond without waiting.
  let clock = 0;
  // A body element of its own keeps the scanning class from leaking into the next test.
  const body = document.createElement('body');
  const page: PageSurface = { body, devicePixelRatio: () => options.dpr ?? 2, now: () => clock };
  // The cast is needed because the fake has just the plugin methods these tests reach; reading a
  // still image is not among them.
  const scanner = new CapacitorBarcodeScanner(native.plugin as unknown as BarcodeScannerPlugin, () => page);
  const controller = scanner.createController(couponScannerSettings);
  const view: ScannerView = { host: document.createElement('div'), scanWindow: () => centredScanWindow(360, 800) };
  controller.attach(view);
  const captures: BarcodeCapture[] = [];
  controller.onCapture((c) => captures.push(c));
  return {
    controller,
    body,
    captures,
    later(ms: number) {
      clock += ms;
    },
  };
}

const code = mlKitBarcodeAt;

describe('the camera permission', () => {
  // The columns are the permission found, the answer when asked, whether the user is asked, and
  // whether scanning starts. Where the answer is undefined the fake would grant it, so a
  // controller that wrongly asked again after 'denied' would start scanning and fail the row.
  it.each([
    ['granted', undefined, false, true],
    ['limited', undefined, false, true],
    ['prompt', 'granted', true, true],
    ['prompt-with-rationale', 'granted', true, true],
    ['prompt', 'denied', true, false],
    ['denied', undefined, false, false],
  ] as const)('%s (then %s when asked): asked %s, scanning %s', async (permission, asked, isAsked, scans) => {
    const native = fakePlugin({ permission, asked });
    const { controller } = open(native);
    await controller.start();
    expect(native.plugin.requestPermissions).toHaveBeenCalledTimes(isAsked ? 1 : 0);
    expect(native.plugin.startScan).toHaveBeenCalledTimes(scans ? 1 : 0);
    expect(controller.state).toMatchObject(scans ? { running: true, initialized: true } : { running: false, error: { kind: 'permissionDenied' } });
  });

  it('reads the plugin refusing the camera as a denied permission, and any other failure as a generic one with its text', async () => {
    const denied = fakePlugin();
    // The adapter compares this text exactly; any other wording would come out as a generic error,
    // as in the second half.
    denied.plugin.startScan.mockRejectedValueOnce(new Error('User denied access to camera.'));
    const first = open(denied);
    await first.controller.start();
    expect(first.controller.state.error).toEqual({ kind: 'permissionDenied' });

    const broken = fakePlugin();
    broken.plugin.startScan.mockRejectedValueOnce(new Error('Camera is in use'));
    const second = open(broken);
    await second.controller.start();
    expect(second.controller.state.error).toEqual({ kind: 'genericError', message: 'Camera is in use' });
  });

  it('says scanning is unsupported on a phone without a camera, without asking for the permission', async () => {
    // 'prompt' would lead to a question if the permission were looked at before the support check.
    const native = fakePlugin({ supported: false, permission: 'prompt' });
    const { controller } = open(native);
    await controller.start();
    expect(controller.state.error).toEqual({ kind: 'unsupported' });
    expect(native.plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks for QR codes only, from the back camera', async () => {
    const native = fakePlugin();
    await open(native).controller.start();
    expect(native.plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing: 'BACK' });
  });
});

describe('the transparent page', () => {
  it('is marked on <body> while the camera runs, and unmarked on stop, on release and when starting fails', async () => {
    const native = fakePlugin();
    const { controller, body } = open(native);
    // A failed expectation in here is caught by the controller as a start error, which unmarks the
    // body, so it shows up in the check after the start.
    native.plugin.startScan.mockImplementationOnce(async () => {
      // Marked before the plugin clears the WebView, so the page never flashes white over the camera.
      expect(body.classList.contains(SCANNING_ACTIVE_CLASS)).toBe(true);
    });
    await controller.start();
    expect(body.classList.contains(SCANNING_ACTIVE_CLASS)).toBe(true);
    await controller.stop();
    expect(body.classList.contains(SCANNING_ACTIVE_CLASS)).toBe(false);
    expect(native.plugin.stopScan).toHaveBeenCalledTimes(1);

    await controller.start();
    await controller.release();
    expect(body.classList.contains(SCANNING_ACTIVE_CLASS)).toBe(false);
    // The count is cumulative: one from the stop above, one from the release.
    expect(native.plugin.stopScan).toHaveBeenCalledTimes(2);

    // When starting fails, the mark is already set, so the error path has to take it off again.
    const failing = fakePlugin();
    failing.plugin.startScan.mockRejectedValueOnce(new Error('boom'));
    const other = open(failing);
    await other.controller.start();
    expect(other.body.classList.contains(SCANNING_ACTIVE_CLASS)).toBe(false);
  });
});

describe('codes outside the scan window', () => {
  // The window is 60..300 × 280..520 CSS pixels; at a pixel ratio of 2 that is 120..600 × 560..1040.
  it('are dropped by their corner points, in screen pixels; codes inside, and codes without corners, are kept in order', async () => {
    const native = fakePlugin();
    const { controller, captures } = open(native, { dpr: 2 });
    await controller.start();
    // Halved to CSS pixels, 'above the window' starts at y 50, over the top edge at 280. 'inside'
    // covers 100..200 × 300..400 and fits. 'across the right edge' runs from x 250 to 350, past
    // 300 plus the tolerance of 4.
    native.scanned({
      barcodes: [
        code('above the window', 200, 100, 200),
        code('inside', 200, 600, 200),
        code('across the right edge', 500, 600, 200),
        { displayValue: 'no corners', rawValue: 'no corners' } as BarcodesScannedEvent['barcodes'][number],
      ],
    });
    expect(captures).toHaveLength(1);
    expect(captures[0]!.barcodes.map((b) => b.displayValue)).toEqual(['inside', 'no corners']);
    // The corner reported is in CSS pixels: 200 / 2 = 100 and 600 / 2 = 300.
    expect(captures[0]!.barcodes[0]!.cornerPoints![0]).toEqual({ x: 100, y: 300 });
  });

  it('leave an empty capture when none is inside, so the screen knows it is scanning', async () => {
    const native = fakePlugin();
    const { controller, captures } = open(native);
    await controller.start();
    native.scanned({ barcodes: [code('outside', 0, 0, 100)] });
    // The capture is still emitted after the filter has emptied it.
    expect(captures).toEqual([{ barcodes: [] }]);
  });
});

describe('captures', () => {
  it('come at most once per detection time-out, and end with the release', async () => {
    const native = fakePlugin();
    const { controller, captures, later } = open(native);
    await controller.start();
    // Sent at 0, 100 and 250 ms. The first passes because no capture came before it, the second is
    // 100 ms later and dropped, and the third passes since 250 is not less than the time-out of
    // 250. A dropped event does not restart the wait.
    const inside = { barcodes: [code('a', 200, 600, 200)] };
    native.scanned(inside);
    later(100);
    native.scanned(inside);
    later(150);
    native.scanned(inside);
    expect(captures).toHaveLength(2);

    await controller.release();
    // Sorted because the order in which the two handles are removed does not matter.
    expect(native.removed.sort()).toEqual(['barcodesScanned', 'scanError']);
    // Moves well past the time-out, so the missing capture is due to the release and not to the
    // rate limit.
    later(1000);
    native.scanned(inside);
    expect(captures).toHaveLength(2);
    // A released controller does not open the camera again.
    await controller.start();
    // The one call is the start before the release.
    expect(native.plugin.startScan).toHaveBeenCalledTimes(1);
    expect(controller.state.error).toEqual({ kind: 'controllerDisposed' });
  });
});

describe('the torch', () => {
  it('starts off when the camera has one, and follows each toggle', async () => {
    const native = fakePlugin({ torch: true });
    const { controller } = open(native);
    await controller.start();
    expect(controller.state.torch).toBe('off');
    await controller.toggleTorch();
    expect(controller.state.torch).toBe('on');
    // Exactly one call also shows that the start itself left the torch alone, as the coupon
    // settings ask.
    expect(native.plugin.enableTorch).toHaveBeenCalledTimes(1);
    await controller.toggleTorch();
    expect(controller.state.torch).toBe('off');
    expect(native.plugin.disableTorch).toHaveBeenCalledTimes(1);
  });

  it('is unavailable without one, and toggling it then does nothing', async () => {
    const native = fakePlugin({ torch: false });
    const { controller } = open(native);
    await controller.start();
    await controller.toggleTorch();
    expect(controller.state.torch).toBe('unavailable');
    expect(native.plugin.enableTorch).not.toHaveBeenCalled();
  });

  it('is off again after a stop (the camera takes it with it)', async () => {
    const native = fakePlugin();
    const { controller } = open(native);
    await controller.start();
    // The torch is on when the stop comes, so the 'off' below cannot be left over from the start.
    await controller.toggleTorch();
    await controller.stop();
    expect(controller.state).toMatchObject({ running: false, torch: 'off' });
  });
});
