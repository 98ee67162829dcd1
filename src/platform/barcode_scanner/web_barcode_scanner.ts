import type { PickedFile } from '../file_picker/file_picker';
import type {
  BarcodeCapture,
  BarcodeScanner,
  BarcodeScannerController,
  Point,
  ScannerError,
  ScannerSettings,
  ScannerView,
  ViewRect,
} from './barcode_scanner';
import { QrDecoderError, WorkerQrImageDecoder, type QrImageDecoder } from './qr_image_decoder';
import { cropPointToView, decodeSizeOf, frameCropForWindow, type FrameCrop } from './scan_window';
import { ScannerControllerBase } from './scanner_controller_base';

/** What the browser adapter uses of the browser; the real one by default. */
export interface WebCameraEnvironment {
  mediaDevices(): Pick<MediaDevices, 'getUserMedia'> | undefined;
  createDecoder(): QrImageDecoder;
  /** The part `crop` of the video's current frame, at `width` × `height`. */
  grabFrame(video: HTMLVideoElement, crop: FrameCrop, width: number, height: number): Promise<ImageBitmap>;
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export const browserCameraEnvironment = (): WebCameraEnvironment => ({
  mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  createDecoder: () => new WorkerQrImageDecoder(),
  grabFrame: (video, crop, width, height) =>
    createImageBitmap(video, crop.sx, crop.sy, crop.sw, crop.sh, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' }),
  now: () => performance.now(),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (timer) => window.clearTimeout(timer as number),
});

/**
 * The browser's scanner: the camera through `getUserMedia` (the back camera
 * when there is one), shown in a video that covers the view. The part of
 * the frame inside the scan window is decoded by zxing-wasm in a worker,
 * one decode at a time and at most one per detection time-out.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  /** A camera started ahead by `warmUp`, for the next controller with the same facing. */
  private warm: { readonly facing: ScannerSettings['facing']; readonly stream: Promise<MediaStream>; readonly giveUp: () => void } | undefined;

  constructor(private readonly environment: () => WebCameraEnvironment = browserCameraEnvironment) {}

  createController(settings: ScannerSettings): BarcodeScannerController {
    return new WebScannerController(this.environment(), settings, () => this.takeWarmCamera(settings));
  }

  /**
   * Starts the camera now: `getUserMedia` and the camera's first picture take
   * longer than building the scanner screen, so they run meanwhile. A camera
   * no controller takes within `WARM_CAMERA_MS` is stopped.
   */
  warmUp(settings: ScannerSettings): void {
    if (this.warm) return;
    const env = this.environment();
    const devices = env.mediaDevices();
    if (!devices?.getUserMedia) return;
    const stream = devices.getUserMedia(cameraConstraints(settings));
    // A refusal is the controller's to report, when it takes this camera.
    stream.catch(() => undefined);
    const timer = env.setTimeout(() => {
      if (this.warm?.stream !== stream) return;
      this.warm = undefined;
      stream.then(stopTracks, () => undefined);
    }, WARM_CAMERA_MS);
    this.warm = { facing: settings.facing, stream, giveUp: () => env.clearTimeout(timer) };
  }

  private takeWarmCamera(settings: ScannerSettings): Promise<MediaStream> | undefined {
    const warm = this.warm;
    if (!warm || warm.facing !== settings.facing) return undefined;
    this.warm = undefined;
    warm.giveUp();
    return warm.stream;
  }

  /** Loads the decoder's worker and wasm once (a read of a blank picture), so the browser has them when the connection goes. */
  async prepareOffline(): Promise<void> {
    const decoder = this.environment().createDecoder();
    try {
      await decoder.decode(new ImageData(1, 1), 1);
    } catch {
      // Best effort: scanning online fetches them anyway.
    } finally {
      decoder.dispose();
    }
  }
}

/** How long a camera started ahead waits for the scanner screen (its code may still be arriving). */
export const WARM_CAMERA_MS = 5000;

/** The back camera (or the front one) at a phone camera's usual size. */
function cameraConstraints(settings: ScannerSettings): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: { ideal: settings.facing === 'front' ? 'user' : 'environment' },
      width: { ideal: 1280 },
      height: { ideal: 720 },
    },
  };
}

/** Cameras with a torch list it among their capabilities (not in the DOM types yet). */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => { torch?: boolean };
};

class WebScannerController extends ScannerControllerBase {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private decoder: QrImageDecoder | undefined;
  private timer: unknown;
  /** Bumped at every open and close, so that a decode that ends late knows it is stale. */
  private generation = 0;
  private lastDecodeAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly env: WebCameraEnvironment,
    private readonly settings: ScannerSettings,
    /** The camera the scanner started ahead for this screen, if any (taken once). */
    private readonly warmCamera: () => Promise<MediaStream> | undefined,
  ) {
    super();
  }

  protected async open(view: ScannerView): Promise<void> {
    const devices = this.env.mediaDevices();
    if (!devices?.getUserMedia) return this.fail({ kind: 'unsupported' });
    let stream: MediaStream;
    try {
      stream = await (this.warmCamera() ?? devices.getUserMedia(cameraConstraints(this.settings)));
    } catch (e) {
      return this.fail(cameraErrorOf(e));
    }
    if (this.released) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const video = this.videoIn(view.host);
    video.srcObject = stream;
    try {
      await video.play();
    } catch (e) {
      // Autoplay of a muted inline video is allowed; anything else is a camera fault.
      stopTracks(stream);
      this.stream = undefined;
      return this.fail({ kind: 'genericError', message: e instanceof Error ? e.message : String(e) });
    }
    let torch: 'off' | 'on' | 'unavailable' = torchOffered(stream) ? 'off' : 'unavailable';
    if (torch === 'off' && this.settings.torchEnabledAtStart) torch = (await this.switchTorch(true)) ? 'on' : 'off';
    this.decoder ??= this.env.createDecoder();
    this.generation++;
    this.update({ initialized: true, running: true, torch, error: undefined });
    this.scheduleDecode(this.generation, view);
  }

  protected async close(): Promise<void> {
    this.generation++;
    this.env.clearTimeout(this.timer);
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }

  /** The picked photo itself, read by the camera's own decoder (made now if the camera never opened). */
  protected async decodeStill(file: PickedFile): Promise<BarcodeCapture> {
    const image = file.blob ?? (await (await fetch(file.webPath ?? '')).blob());
    this.decoder ??= this.env.createDecoder();
    const result = await this.decoder.decode(image, 1);
    return { barcodes: result.codes.map((c) => ({ displayValue: c.text, cornerPoints: c.corners })) };
  }

  protected async switchTorch(on: boolean): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return false;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return on;
  }

  protected override async dispose(): Promise<void> {
    this.decoder?.dispose();
    this.decoder = undefined;
    this.video?.remove();
    this.video = undefined;
  }

  private videoIn(host: HTMLElement): HTMLVideoElement {
    if (this.video && this.video.parentElement === host) return this.video;
    this.video?.remove();
    const video = document.createElement('video');
    video.className = 'barcode-scanner-video';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.autoplay = true;
    host.appendChild(video);
    this.video = video;
    return video;
  }

  private scheduleDecode(generation: number, view: ScannerView): void {
    const wait = Math.max(0, this.lastDecodeAt + this.settings.detectionTimeoutMs - this.env.now());
    this.timer = this.env.setTimeout(() => void this.decodeOnce(generation, view), wait);
  }

  private async decodeOnce(generation: number, view: ScannerView): Promise<void> {
    const video = this.video;
    const decoder = this.decoder;
    if (generation !== this.generation || !video || !decoder) return;
    this.lastDecodeAt = this.env.now();
    const frame = { width: video.videoWidth, height: video.videoHeight };
    const viewRect = rectOf(view.host);
    const crop = frameCropForWindow(frame, viewRect, view.scanWindow());
    if (!crop) {
      // No picture yet (or none behind the window).
      this.scheduleDecode(generation, view);
      return;
    }
    const { width, height } = decodeSizeOf(crop);
    try {
      const bitmap = await this.env.grabFrame(video, crop, width, height);
      const result = await decoder.decode(bitmap, 1);
      if (generation !== this.generation) return;
      this.emit({
        barcodes: result.codes.map((code) => ({
          displayValue: code.text,
          cornerPoints: code.corners.map((p) => cropPointToView(p, crop, result.width, frame, viewRect)) as [Point, Point, Point, Point],
        })),
      });
    } catch (e) {
      if (generation !== this.generation) return;
      if (e instanceof QrDecoderError) {
        // Without a decoder nothing can be read: say so instead of showing a camera that never reads.
        await this.close();
        this.fail({ kind: 'genericError', message: e.message });
        return;
      }
      // A frame that could not be grabbed (the video is between frames): try the next one.
    }
    if (generation === this.generation) this.scheduleDecode(generation, view);
  }
}

function rectOf(element: HTMLElement): ViewRect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function torchOffered(stream: MediaStream): boolean {
  const track = stream.getVideoTracks()[0] as TorchTrack | undefined;
  return track?.getCapabilities?.().torch === true;
}

/** A refused camera is a denied permission; no camera at all means scanning is unsupported here. */
export function cameraErrorOf(e: unknown): ScannerError {
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return { kind: 'permissionDenied' };
    case 'NotFoundError':
    case 'OverconstrainedError':
      return { kind: 'unsupported' };
    default:
      return { kind: 'genericError', message: e instanceof Error ? e.message : String(e) };
  }
}
