import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner as MlKitScanner,
  LensFacing,
  type Barcode,
  type BarcodeScannerPlugin,
  type BarcodesScannedEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { developerLog } from '@/utils/log_utils';
import type { PickedFile } from '../file_picker/file_picker';
import type {
  BarcodeCapture,
  BarcodeScanner,
  BarcodeScannerController,
  Point,
  ScannedBarcode,
  ScannerError,
  ScannerSettings,
  ScannerView,
  TorchState,
} from './barcode_scanner';
import { SCANNING_ACTIVE_CLASS } from './barcode_scanner';
import { cornersInside } from './scan_window';
import { ScannerControllerBase } from './scanner_controller_base';

/** The plugin's text for a camera permission the user refused. */
const PERMISSION_DENIED_TEXT = 'User denied access to camera.';

/** A corner may lie this far outside the window (CSS pixels): the width of its outline. */
export const WINDOW_TOLERANCE = 4;

/** What the adapter needs of the page around it; the real page by default. */
export interface PageSurface {
  readonly body: HTMLElement;
  devicePixelRatio(): number;
  now(): number;
}

const realPage = (): PageSurface => ({
  body: document.body,
  devicePixelRatio: () => window.devicePixelRatio || 1,
  now: () => Date.now(),
});

/**
 * The phone's scanner: ML Kit through its Capacitor plugin. The camera
 * picture is a native view behind the WebView, which the plugin makes
 * transparent; the page marks `<body>` so that its styles hide everything
 * but the scanner's own layer. The plugin has no scan window of its own:
 * codes whose corners lie outside the window are dropped here.
 */
export class CapacitorBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly plugin: BarcodeScannerPlugin = MlKitScanner,
    private readonly page: () => PageSurface = realPage,
  ) {}

  createController(settings: ScannerSettings): BarcodeScannerController {
    return new CapacitorScannerController(this.plugin, this.page(), settings);
  }

  /** ML Kit's model is part of the app (the bundled barcode-scanning library): nothing to fetch. */
  async prepareOffline(): Promise<void> {}

  /** ML Kit's camera starts with its view: nothing to start ahead. */
  warmUp(): void {}
}

class CapacitorScannerController extends ScannerControllerBase {
  private handles: PluginListenerHandle[] = [];
  private lastCaptureAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly plugin: BarcodeScannerPlugin,
    private readonly page: PageSurface,
    private readonly settings: ScannerSettings,
  ) {
    super();
  }

  protected async open(view: ScannerView): Promise<void> {
    try {
      if (!(await this.plugin.isSupported()).supported) return this.fail({ kind: 'unsupported' });
      if (!(await this.cameraPermitted())) return this.fail({ kind: 'permissionDenied' });
      this.handles = await Promise.all([
        this.plugin.addListener('barcodesScanned', (event) => this.onBarcodes(event, view)),
        this.plugin.addListener('scanError', (event) => developerLog(`Scan error: ${event.message}`)),
      ]);
      this.page.body.classList.add(SCANNING_ACTIVE_CLASS);
      await this.plugin.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: this.settings.facing === 'front' ? LensFacing.Front : LensFacing.Back,
      });
      let torch = await this.torchAtStart();
      if (torch === 'off' && this.settings.torchEnabledAtStart) torch = (await this.switchTorch(true)) ? 'on' : 'off';
      this.update({ initialized: true, running: true, torch, error: undefined });
    } catch (e) {
      await this.removeListeners();
      this.page.body.classList.remove(SCANNING_ACTIVE_CLASS);
      this.fail(errorOf(e));
    }
  }

  protected async close(): Promise<void> {
    await this.removeListeners();
    try {
      await this.plugin.stopScan();
    } finally {
      this.page.body.classList.remove(SCANNING_ACTIVE_CLASS);
    }
  }

  /** ML Kit reads the picture from its content address (Android's photo picker hands one out). */
  protected async decodeStill(file: PickedFile): Promise<BarcodeCapture> {
    const { barcodes } = await this.plugin.readBarcodesFromImage({ path: file.path, formats: [BarcodeFormat.QrCode] });
    return { barcodes: barcodes.map((b) => ({ displayValue: typeof b.displayValue === 'string' ? b.displayValue : undefined })) };
  }

  protected async switchTorch(on: boolean): Promise<boolean> {
    if (on) await this.plugin.enableTorch();
    else await this.plugin.disableTorch();
    return on;
  }

  /** Granted goes on; a permission the system may still ask for is asked once; a refused one stays refused. */
  private async cameraPermitted(): Promise<boolean> {
    const { camera } = await this.plugin.checkPermissions();
    if (camera === 'granted' || camera === 'limited') return true;
    if (camera === 'denied') return false;
    const asked = await this.plugin.requestPermissions();
    return asked.camera === 'granted' || asked.camera === 'limited';
  }

  private async torchAtStart(): Promise<TorchState> {
    try {
      return (await this.plugin.isTorchAvailable()).available ? 'off' : 'unavailable';
    } catch {
      return 'unavailable';
    }
  }

  private onBarcodes(event: BarcodesScannedEvent, view: ScannerView): void {
    const now = this.page.now();
    if (now - this.lastCaptureAt < this.settings.detectionTimeoutMs) return;
    this.lastCaptureAt = now;
    const window = view.scanWindow();
    const barcodes = event.barcodes
      .map((b) => scannedBarcodeOf(b, this.page.devicePixelRatio()))
      .filter((b) => b.cornerPoints === undefined || cornersInside(b.cornerPoints, window, WINDOW_TOLERANCE));
    this.emit({ barcodes });
  }

  private async removeListeners(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove()));
  }
}

/**
 * A plugin barcode with its corner points in CSS pixels: the plugin gives
 * them in the screen's physical pixels. A code without corner points cannot
 * be placed and is kept.
 */
export function scannedBarcodeOf(barcode: Barcode, devicePixelRatio: number): ScannedBarcode {
  const corners = barcode.cornerPoints;
  const displayValue = typeof barcode.displayValue === 'string' ? barcode.displayValue : undefined;
  if (!corners || corners.length !== 4) return { displayValue };
  const css = corners.map(([x, y]) => ({ x: x / devicePixelRatio, y: y / devicePixelRatio })) as [Point, Point, Point, Point];
  return { displayValue, cornerPoints: css };
}

function errorOf(e: unknown): ScannerError {
  const message = e instanceof Error ? e.message : String(e);
  if (message === PERMISSION_DENIED_TEXT) return { kind: 'permissionDenied' };
  return { kind: 'genericError', message };
}
