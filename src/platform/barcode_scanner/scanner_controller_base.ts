import type {
  BarcodeCapture,
  BarcodeScannerController,
  ScannerError,
  ScannerState,
  ScannerView,
  Unsubscribe,
} from './barcode_scanner';
import { initialScannerState } from './barcode_scanner';
import type { PickedFile } from '../file_picker/file_picker';

/**
 * What every scanner controller shares: the state value with its
 * listeners, the capture stream, the attached view and the released flag.
 * Adapters implement opening and closing the camera and the torch.
 */
export abstract class ScannerControllerBase implements BarcodeScannerController {
  private current: ScannerState = initialScannerState;
  private readonly stateListeners = new Set<(state: ScannerState) => void>();
  private readonly captureListeners = new Set<(capture: BarcodeCapture) => void>();
  protected view: ScannerView | undefined;
  protected released = false;
  /** One start or stop at a time: a start while stopping waits for the stop, and so on. */
  private queue: Promise<void> = Promise.resolve();

  get state(): ScannerState {
    return this.current;
  }

  onState(listener: (state: ScannerState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onCapture(listener: (capture: BarcodeCapture) => void): Unsubscribe {
    if (this.released) return () => undefined;
    this.captureListeners.add(listener);
    return () => this.captureListeners.delete(listener);
  }

  attach(view: ScannerView): void {
    this.view = view;
  }

  start(): Promise<void> {
    return this.serially(async () => {
      if (this.released) return this.fail({ kind: 'controllerDisposed' });
      if (!this.view) return this.fail({ kind: 'controllerNotAttached' });
      if (this.current.running) return;
      await this.open(this.view);
    });
  }

  stop(): Promise<void> {
    return this.serially(async () => {
      if (!this.current.running) return;
      await this.close();
      this.update({ running: false, torch: this.current.torch === 'unavailable' ? 'unavailable' : 'off' });
    });
  }

  async toggleTorch(): Promise<void> {
    const torch = this.current.torch;
    if (this.released || !this.current.running || torch === 'unavailable') return;
    const on = await this.switchTorch(torch !== 'on');
    if (this.current.running) this.update({ torch: on ? 'on' : 'off' });
  }

  release(): Promise<void> {
    if (this.released) return this.queue;
    this.released = true;
    this.captureListeners.clear();
    return this.serially(async () => {
      if (this.current.running) await this.close();
      await this.dispose();
      this.update({ running: false });
    });
  }

  readImage(file: PickedFile): Promise<BarcodeCapture> {
    if (this.released) return Promise.resolve({ barcodes: [] });
    return this.decodeStill(file);
  }

  /** Reads a still picture's codes. */
  protected abstract decodeStill(file: PickedFile): Promise<BarcodeCapture>;
  /** Opens the camera for `view` and sets the state (running, torch) or the error. */
  protected abstract open(view: ScannerView): Promise<void>;
  /** Closes the camera (the torch goes off with it). */
  protected abstract close(): Promise<void>;
  /** Sets the torch; answers whether it is on now. */
  protected abstract switchTorch(on: boolean): Promise<boolean>;
  /** Frees what outlives a stop (listeners, workers). */
  protected dispose(): Promise<void> {
    return Promise.resolve();
  }

  protected update(change: Partial<ScannerState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.stateListeners]) listener(this.current);
  }

  protected fail(error: ScannerError): void {
    this.update({ running: false, error });
  }

  protected emit(capture: BarcodeCapture): void {
    if (this.released) return;
    for (const listener of [...this.captureListeners]) listener(capture);
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step, step);
    // A failed step must not block the ones after it; the step itself reports through the state.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
