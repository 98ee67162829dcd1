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
  /** Runs `run` once the video has put its next picture on screen (at once where that cannot be told). */
  afterNextFrame(video: HTMLVideoElement, run: () => void): void;
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export const browserCameraEnvironment = (): WebCameraEnvironment => ({
  mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  createDecoder: () => new WorkerQrImageDecoder(),
  grabFrame: (video, crop, width, height) =>
    createImageBitmap(video, crop.sx, crop.sy, crop.sw, crop.sh, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' }),
  afterNextFrame: (video, run) => {
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(() => run());
    else window.setTimeout(run, 0);
  },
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
  /** The camera started ahead by `warmUp`, for the next controller with the same facing. */
  private warmCamera: { readonly facing: ScannerSettings['facing']; readonly stream: Promise<MediaStream>; readonly giveUp: () => void } | undefined;
  /** A loaded decoder no screen uses: the next controller takes it, so its first frame is read at once. */
  private spare: { readonly decoder: QrImageDecoder; readonly loaded: Promise<void>; readonly giveUp: () => void } | undefined;

  constructor(private readonly environment: () => WebCameraEnvironment = browserCameraEnvironment) {}

  createController(settings: ScannerSettings): BarcodeScannerController {
    return new WebScannerController(this.environment(), settings, {
      camera: () => this.takeWarmCamera(settings),
      decoder: () => this.takeSpareDecoder(),
      release: (decoder) => void this.keepSpare(decoder),
    });
  }

  /**
   * Starts the camera and the decoder now: `getUserMedia` with the camera's
   * first picture, and the decoder's worker with its wasm, take longer than
   * building the scanner screen, so they run meanwhile. A camera no
   * controller takes within `WARM_CAMERA_MS` is stopped.
   */
  warmUp(settings: ScannerSettings): void {
    this.loadedDecoder();
    if (this.warmCamera) return;
    const env = this.environment();
    const devices = env.mediaDevices();
    if (!devices?.getUserMedia) return;
    const stream = devices.getUserMedia(cameraConstraints(settings));
    // A refusal is the controller's to report, when it takes this camera.
    stream.catch(() => undefined);
    const timer = env.setTimeout(() => {
      if (this.warmCamera?.stream !== stream) return;
      this.warmCamera = undefined;
      stream.then(stopTracks, () => undefined);
    }, WARM_CAMERA_MS);
    this.warmCamera = { facing: settings.facing, stream, giveUp: () => env.clearTimeout(timer) };
  }

  /**
   * Loads the decoder's worker and wasm, so the browser has them when the
   * connection goes (best effort), and keeps the decoder loaded a while for
   * the next scanner screen.
   */
  async prepareOffline(): Promise<void> {
    await this.loadedDecoder().loaded;
  }

  private takeWarmCamera(settings: ScannerSettings): Promise<MediaStream> | undefined {
    const warm = this.warmCamera;
    if (!warm || warm.facing !== settings.facing) return undefined;
    this.warmCamera = undefined;
    warm.giveUp();
    return warm.stream;
  }

  /** The spare decoder, made and loading now if there is none; `loaded` once it has loaded (or could not). */
  private loadedDecoder(): { readonly decoder: QrImageDecoder; readonly loaded: Promise<void> } {
    if (this.spare) return this.spare;
    const decoder = this.environment().createDecoder();
    return this.keepSpare(decoder, decoder.warmUp());
  }

  private takeSpareDecoder(): QrImageDecoder | undefined {
    const spare = this.spare;
    this.spare = undefined;
    spare?.giveUp();
    return spare?.decoder;
  }

  /**
   * Keeps a decoder (one a screen let go of, or one loading for the next
   * screen) as the spare; ended after `SPARE_DECODER_MS` unused (its worker
   * holds memory). There is one spare at most: another is ended.
   */
  private keepSpare(decoder: QrImageDecoder, loaded: Promise<void> = Promise.resolve()): { readonly decoder: QrImageDecoder; readonly loaded: Promise<void> } {
    if (this.spare) {
      if (this.spare.decoder !== decoder) decoder.dispose();
      return this.spare;
    }
    const env = this.environment();
    const timer = env.setTimeout(() => {
      if (this.spare?.decoder !== decoder) return;
      this.spare = undefined;
      decoder.dispose();
    }, SPARE_DECODER_MS);
    this.spare = { decoder, loaded, giveUp: () => env.clearTimeout(timer) };
    return this.spare;
  }
}

/** What the scanner hands a controller: the camera it started ahead, and the decoders it keeps loaded between screens. */
interface ControllerSupplies {
  /** The camera started as the plumber tapped to scan (taken once). */
  camera(): Promise<MediaStream> | undefined;
  /** A decoder kept loaded, if there is one. */
  decoder(): QrImageDecoder | undefined;
  /** Takes back the decoder of a controller that is released. */
  release(decoder: QrImageDecoder): void;
}

/** How long a loaded decoder is kept for the next scanner screen: a plumber scans one coupon after another. */
export const SPARE_DECODER_MS = 120_000;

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
    private readonly supplies: ControllerSupplies,
  ) {
    super();
  }

  protected async open(view: ScannerView): Promise<void> {
    const devices = this.env.mediaDevices();
    if (!devices?.getUserMedia) return this.fail({ kind: 'unsupported' });
    const asked = this.supplies.camera() ?? devices.getUserMedia(cameraConstraints(this.settings));
    // In the page while the camera starts, so that its first picture shows as soon as it comes,
    // without the page being laid out again for it.
    const video = this.videoIn(view.host);
    let stream: MediaStream;
    try {
      stream = await asked;
    } catch (e) {
      this.removeVideo();
      return this.fail(cameraErrorOf(e));
    }
    if (this.released) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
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
    this.decoder ??= this.supplies.decoder() ?? this.env.createDecoder();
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
    this.decoder ??= this.supplies.decoder() ?? this.env.createDecoder();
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
    if (this.decoder) this.supplies.release(this.decoder);
    this.decoder = undefined;
    this.removeVideo();
  }

  private removeVideo(): void {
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

  /**
   * The next read: once the time-out since the last one is over, on the
   * video's next picture (read right after it is on screen, so that reading
   * the first one never holds it back: grabbing a frame keeps the page's
   * thread busy for a while on a slow phone).
   */
  private scheduleDecode(generation: number, view: ScannerView): void {
    const wait = Math.max(0, this.lastDecodeAt + this.settings.detectionTimeoutMs - this.env.now());
    this.timer = this.env.setTimeout(() => {
      const video = this.video;
      if (generation !== this.generation || !video) return;
      this.env.afterNextFrame(video, () => void this.decodeOnce(generation, view));
    }, wait);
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
