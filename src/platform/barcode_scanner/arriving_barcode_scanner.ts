import type { PickedFile } from '../file_picker/file_picker';
import type { BarcodeCapture, BarcodeScanner, BarcodeScannerController, ScannerSettings, ScannerView } from './barcode_scanner';
import { ScannerControllerBase } from './scanner_controller_base';

/**
 * A scanner whose adapter comes in a chunk of its own, fetched on first use
 * (the scanner screen, or scanning made ready for offline use while the app
 * is idle): the camera and decoder code is not needed to start the app.
 * Controllers are handed out at once and pass every call on once the
 * adapter is there. A chunk that could not be fetched (no network) is asked
 * for again by the next controller.
 */
export class ArrivingBarcodeScanner implements BarcodeScanner {
  private pending: Promise<BarcodeScanner> | undefined;
  private arrived: BarcodeScanner | undefined;

  constructor(private readonly load: () => Promise<BarcodeScanner>) {}

  createController(settings: ScannerSettings): BarcodeScannerController {
    return new ArrivingController(this.scanner().then((scanner) => scanner.createController(settings)));
  }

  async prepareOffline(): Promise<void> {
    try {
      await (await this.scanner()).prepareOffline();
    } catch {
      // Best effort, as the adapters' own: scanning online fetches the adapter anyway.
    }
  }

  warmUp(settings: ScannerSettings): void {
    // At once when the adapter is there (it is fetched ahead with the scanner screen).
    if (this.arrived) this.arrived.warmUp(settings);
    else this.scanner().then((scanner) => scanner.warmUp(settings), () => undefined);
  }

  private scanner(): Promise<BarcodeScanner> {
    return (this.pending ??= this.load().then(
      (scanner) => (this.arrived = scanner),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    ));
  }
}

/** Mirrors the adapter's controller once it has arrived; until then it holds the view, the listeners and the calls. */
class ArrivingController extends ScannerControllerBase {
  private relayed: BarcodeScannerController | undefined;

  constructor(private readonly arriving: Promise<BarcodeScannerController>) {
    super();
    // A failure is reported by the start that waits for it.
    arriving.catch(() => undefined);
  }

  protected async open(view: ScannerView): Promise<void> {
    let controller: BarcodeScannerController;
    try {
      controller = await this.arriving;
    } catch (e) {
      return this.fail({ kind: 'genericError', message: e instanceof Error ? e.message : String(e) });
    }
    if (this.released) return;
    if (!this.relayed) {
      this.relayed = controller;
      controller.onState((state) => this.update(state));
      controller.onCapture((capture) => this.emit(capture));
    }
    controller.attach(view);
    await controller.start();
    this.update(controller.state);
  }

  protected async close(): Promise<void> {
    await this.relayed?.stop();
  }

  protected async switchTorch(): Promise<boolean> {
    if (!this.relayed) return false;
    await this.relayed.toggleTorch();
    return this.relayed.state.torch === 'on';
  }

  protected async decodeStill(file: PickedFile): Promise<BarcodeCapture> {
    return (await this.arriving).readImage(file);
  }

  protected override async dispose(): Promise<void> {
    const controller = await this.arriving.catch(() => undefined);
    await controller?.release();
  }
}
