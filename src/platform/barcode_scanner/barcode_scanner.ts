import type { PickedFile } from '../file_picker/file_picker';

/**
 * The camera barcode scanner. The scanner screen makes one controller per
 * screen instance, shows its preview in a view of its own, and reads its
 * state value and its stream of captures; the controller is released when
 * the screen goes, which ends the stream and frees the camera.
 */

/** The torch as the scanner reports it. */
export type TorchState = 'auto' | 'off' | 'on' | 'unavailable';

/** Why the scanner cannot scan. */
export type ScannerErrorKind =
  | 'controllerUninitialized'
  | 'permissionDenied'
  | 'unsupported'
  | 'controllerAlreadyInitialized'
  | 'controllerDisposed'
  | 'controllerInitializing'
  | 'controllerNotAttached'
  | 'genericError';

export interface ScannerError {
  readonly kind: ScannerErrorKind;
  /** A detail for the user, when the camera or the system gave one. */
  readonly message?: string;
}

export interface ScannerState {
  /** The camera was opened at least once by this controller. */
  readonly initialized: boolean;
  /** The camera delivers frames now. */
  readonly running: boolean;
  readonly torch: TorchState;
  readonly error?: ScannerError;
}

export const initialScannerState: ScannerState = { initialized: false, running: false, torch: 'off' };

/** A point in the coordinates of whoever reports it (see `ScannedBarcode.cornerPoints`). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScannedBarcode {
  /** The decoded text; absent when the code holds none that reads as text. */
  readonly displayValue?: string;
  /**
   * Top-left, top-right, bottom-right, bottom-left, when the decoder gives
   * them; in the image's pixels for a still image, in the view's CSS pixels
   * for a camera capture.
   */
  readonly cornerPoints?: readonly [Point, Point, Point, Point];
}

/** One report of the camera: the codes found in one frame, inside the scan window only. */
export interface BarcodeCapture {
  readonly barcodes: readonly ScannedBarcode[];
}

/** A rectangle in CSS pixels of the viewport (what `getBoundingClientRect` gives). */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the scanner shows its picture and which part of it is read. */
export interface ScannerView {
  /** The element the preview fills (the browser puts its video there; the phone's camera shows through the page). */
  readonly host: HTMLElement;
  /** The scan window, asked anew for every frame, so it follows the screen's size. */
  scanWindow(): ViewRect;
}

/** Fixed settings of the coupon scanner. */
export interface ScannerSettings {
  readonly facing: 'back' | 'front';
  readonly formats: readonly 'qrCode'[];
  /** The least time between two captures, and between two decodes in the browser. */
  readonly detectionTimeoutMs: number;
  readonly torchEnabledAtStart: boolean;
}

export const couponScannerSettings: ScannerSettings = {
  facing: 'back',
  formats: ['qrCode'],
  detectionTimeoutMs: 250,
  torchEnabledAtStart: false,
};

export type Unsubscribe = () => void;

export interface BarcodeScannerController {
  readonly state: ScannerState;
  /** Every change of `state`. */
  onState(listener: (state: ScannerState) => void): Unsubscribe;
  /** The capture stream; it ends (no more calls) when the controller is released. */
  onCapture(listener: (capture: BarcodeCapture) => void): Unsubscribe;
  /** Tells the controller where its preview goes; needed before `start`. */
  attach(view: ScannerView): void;
  /**
   * Opens the camera (asking for the permission once when the system may
   * still ask) and starts reading. A failure is not thrown: it becomes the
   * state's `error`.
   */
  start(): Promise<void>;
  /** Closes the camera; `start` opens it again. */
  stop(): Promise<void>;
  /** Turns the torch on or off; nothing when it is unavailable. */
  toggleTorch(): Promise<void>;
  /** Stops for good: the capture stream ends and the camera is freed. */
  release(): Promise<void>;
  /**
   * Reads the QR codes of a still picture (a photo picked from the gallery)
   * with the scanner's own decoder, whether the camera runs or not. The
   * codes come as one capture (not through the capture stream), their
   * corners in the picture's pixels; a released controller reads nothing.
   */
  readImage(file: PickedFile): Promise<BarcodeCapture>;
}

export interface BarcodeScanner {
  createController(settings: ScannerSettings): BarcodeScannerController;
  /**
   * Fetches ahead what scanning needs, so that it also works once the
   * connection is gone (the browser's decoder comes from the server); does
   * nothing where everything is on the phone. Never fails.
   */
  prepareOffline(): Promise<void>;
  /**
   * The scanner screen is about to open (the plumber tapped to scan): starts
   * now what takes long before its first picture, so that it runs while the
   * screen is built. In the browser that is the camera, handed to the next
   * controller that starts with the same settings (and stopped unless one
   * does soon); nothing where the camera starts quickly with its view (ML Kit).
   */
  warmUp(settings: ScannerSettings): void;
}

/**
 * The class the scanner screen's own layer carries. On the phone the camera
 * picture lies behind the web page, so while scanning everything else on
 * the page is hidden and only this layer is drawn over the camera.
 */
export const SCANNER_LAYER_CLASS = 'barcode-scanner-layer';
/** Set on `<body>` while the phone's camera shows through the page. */
export const SCANNING_ACTIVE_CLASS = 'barcode-scanning-active';
