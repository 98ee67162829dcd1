import type { BarcodeCapture, BarcodeScanner, ScannedBarcode, ScannerError, ScannerSettings, ScannerView, TorchState } from './barcode_scanner';
import { ScannerControllerBase } from './scanner_controller_base';
import type { PickedFile } from '../file_picker/file_picker';

/** A scanner for tests: it opens as told, and delivers the captures the test hands it. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly controllers: FakeScannerController[] = [];
  /** What the next `start` of any controller does: open with this torch, or fail with this error. */
  nextStart: { torch: TorchState } | { error: ScannerError } = { torch: 'off' };

  createController(settings: ScannerSettings): FakeScannerController {
    const controller = new FakeScannerController(this, settings);
    this.controllers.push(controller);
    return controller;
  }

  prepareOffline(): Promise<void> {
    this.offlinePreparations += 1;
    return Promise.resolve();
  }

  offlinePreparations = 0;

  warmUp(settings: ScannerSettings): void {
    this.warmUps.push(settings);
  }

  readonly warmUps: ScannerSettings[] = [];

  /** The controller made last. */
  get current(): FakeScannerController {
    const c = this.controllers.at(-1);
    if (!c) throw new Error('No scanner controller was made');
    return c;
  }
}

export class FakeScannerController extends ScannerControllerBase {
  starts = 0;
  stops = 0;
  readonly torchSwitches: boolean[] = [];

  constructor(
    private readonly scanner: FakeBarcodeScanner,
    readonly settings: ScannerSettings,
  ) {
    super();
  }

  get isReleased(): boolean {
    return this.released;
  }

  get attachedView(): ScannerView | undefined {
    return this.view;
  }

  /** Hands the screen a capture, as the camera would. */
  deliver(capture: BarcodeCapture): void {
    this.emit(capture);
  }

  /** A capture of codes with these texts (`undefined` for a code without text). */
  deliverTexts(...texts: (string | undefined)[]): void {
    this.deliver({ barcodes: texts.map((displayValue): ScannedBarcode => ({ displayValue })) });
  }

  protected async open(): Promise<void> {
    this.starts++;
    const next = this.scanner.nextStart;
    if ('error' in next) return this.fail(next.error);
    this.update({ initialized: true, running: true, torch: next.torch, error: undefined });
  }

  protected async close(): Promise<void> {
    this.stops++;
  }

  /** What the next still picture reads as: a capture, or a failure of the decoder. */
  nextImage: BarcodeCapture | Error = { barcodes: [] };
  readonly imagesRead: PickedFile[] = [];

  protected async decodeStill(file: PickedFile): Promise<BarcodeCapture> {
    this.imagesRead.push(file);
    if (this.nextImage instanceof Error) throw this.nextImage;
    return this.nextImage;
  }

  protected async switchTorch(on: boolean): Promise<boolean> {
    this.torchSwitches.push(on);
    return on;
  }
}
