/*
 * Drives the browser scanner through a whole screen's life (warming up, opening, decoding,
 * stopping, releasing) against a fake camera, decoder and clock. `setUp` builds one environment
 * that the scanner and its controllers share, and hands back the fakes so that a test can count
 * calls and inspect state. Nothing moves by itself: timers run when a test advances the clock, and
 * a decode stays pending until the test answers or fails it. That lets a test place a stop, a
 * release or a slow answer at an exact moment and check what the controller still does afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { couponScannerSettings, type BarcodeCapture } from './barcode_scanner';
import { QrDecoderError, type DecodableImage, type QrImageDecoder } from './qr_image_decoder';
import type { DecodeResult } from './qr_reading';
import { centredScanWindow, type FrameCrop } from './scan_window';
import { cameraErrorOf, SPARE_DECODER_MS, WARM_CAMERA_MS, WebBarcodeScanner, type WebCameraEnvironment } from './web_barcode_scanner';

/** A camera track that records being stopped and its constraints. */
function fakeTrack(capabilities: { torch?: boolean } = {}) {
  // `stop` and `applyConstraints` write to this same object through `this`, so a test that holds
  // the track sees what the scanner did to it. With no capabilities given, `torch` is undefined,
  // which the scanner reads as no torch, since it wants exactly `true`.
  return {
    kind: 'video',
    readyState: 'live' as 'live' | 'ended',
    applied: [] as unknown[],
    stop() {
      this.readyState = 'ended';
    },
    getCapabilities: () => capabilities,
    async applyConstraints(c: unknown) {
      this.applied.push(c);
    },
  };
}

/** A decoder whose answers the test releases one by one. */
function fakeDecoder() {
  // Calls are kept in the order they were made, so `calls[0]` is the first decode. Its promise
  // stays pending until `answer` or `fail` is called, which makes the length of `calls` the number
  // of decodes started, finished or not.
  const calls: { image: DecodableImage; answer(r: DecodeResult): void; fail(e: Error): void }[] = [];
  const decoder: QrImageDecoder & { disposed: boolean; warmedUp: number } = {
    disposed: false,
    warmedUp: 0,
    async warmUp() {
      this.warmedUp += 1;
    },
    decode: (image) =>
      new Promise<DecodeResult>((answer, fail) => {
        calls.push({ image, answer, fail });
      }),
    dispose() {
      this.disposed = true;
    },
  };
  return { decoder, calls };
}

beforeEach(() => {
  // The fake clock also replaces `Date`, so the environment's `now` and its timers move together;
  // the waits worked out from `now` depend on that.
  vi.useFakeTimers();
  // jsdom has no media playback; a playing camera video reports its frame size.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // A frame of zero width or height has no crop, and the scanner would keep rescheduling without
  // ever calling the decoder. `configurable` is needed because this runs before each test:
  // defining a fixed property again with a new getter throws.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 });
});
afterEach(() => {
  vi.useRealTimers();
  // Puts `play` back; the two video sizes were set with `defineProperty`, not as mocks, so they
  // stay defined.
  vi.restoreAllMocks();
});

function setUp(
  options: {
    getUserMedia?: (c: MediaStreamConstraints) => Promise<unknown>;
    noCamera?: boolean;
    torch?: boolean;
    warmUp?: boolean;
    holdFrames?: boolean;
  } = {},
) {
  const track = fakeTrack({ torch: options.torch });
  // Both getters give the same track: the scanner stops what `getTracks` lists, but finds the
  // torch through `getVideoTracks`.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const getUserMedia = vi.fn(options.getUserMedia ?? (async () => stream));
  const { decoder, calls } = fakeDecoder();
  const crops: FrameCrop[] = [];
  const frames: (() => void)[] = [];
  const made = { decoders: 0 };
  const env: WebCameraEnvironment = {
    mediaDevices: () => (options.noCamera ? undefined : ({ getUserMedia } as unknown as MediaDevices)),
    // The same decoder comes back each time, so a test cannot tell reuse by identity; the count in
    // `made` is what shows it.
    createDecoder: () => {
      made.decoders += 1;
      return decoder;
    },
    // The bitmap keeps the crop's own size and ignores the size asked for: a 144-pixel crop would
    // really be scaled up to 320. `found` reports 144 as well, so one decoded pixel equals one
    // frame pixel in these tests.
    grabFrame: async (_video, crop) => {
      crops.push(crop);
      return { width: crop.sw, height: crop.sh, close() {} } as ImageBitmap;
    },
    // The camera's next picture is there at once, unless the test hands the pictures out itself.
    afterNextFrame: (_video, run) => (options.holdFrames ? frames.push(run) : run()),
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  };
  const host = document.createElement('div');
  // jsdom lays nothing out and would report a rectangle of zeros, for which there is no crop. The
  // bare `div` hosts in some tests below have just that, so their controllers open the camera but
  // never decode.
  host.getBoundingClientRect = () => ({ left: 0, top: 0, width: 360, height: 800 }) as DOMRect;
  document.body.appendChild(host);
  const scanner = new WebBarcodeScanner(() => env);
  // The plumber tapped to scan: the camera starts before the screen has made its controller.
  if (options.warmUp) scanner.warmUp(couponScannerSettings);
  const controller = scanner.createController(couponScannerSettings);
  // Has to come before `start`, which otherwise fails with `controllerNotAttached`.
  controller.attach({ host, scanWindow: () => centredScanWindow(360, 800) });
  const captures: BarcodeCapture[] = [];
  controller.onCapture((c) => captures.push(c));
  /** The camera's next picture is on screen. */
  const nextFrame = () => frames.shift()?.();
  return { scanner, controller, track, getUserMedia, decoder, calls, crops, host, captures, nextFrame, made };
}

const found = (text: string): DecodeResult => ({
  width: 144,
  height: 144,
  codes: [{ text, corners: [{ x: 0, y: 0 }, { x: 144, y: 0 }, { x: 144, y: 144 }, { x: 0, y: 144 }] }],
});

describe('the camera started as the plumber taps to scan', () => {
  it('is the one the screen\'s controller opens, with the decoder loaded meanwhile: asked for once, before the controller exists', async () => {
    const { controller, getUserMedia, host, decoder } = setUp({ warmUp: true });
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(decoder.warmedUp).toBe(1);
    await controller.start();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ initialized: true, running: true });
    expect(host.querySelector('video')).not.toBeNull();
  });

  it('is stopped when no screen takes it in time, and the next screen asks for its own', async () => {
    const { scanner, track, getUserMedia } = setUp();
    // `setUp` has already made a controller, but it is never started, so the warm camera stays
    // untaken and its timer runs out.
    scanner.warmUp(couponScannerSettings);
    await vi.advanceTimersByTimeAsync(WARM_CAMERA_MS);
    expect(track.readyState).toBe('ended');
    const late = scanner.createController(couponScannerSettings);
    late.attach({ host: document.createElement('div'), scanWindow: () => centredScanWindow(360, 800) });
    await late.start();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('reports a refused camera through the controller that takes it', async () => {
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    // The rejection exists before the controller asks for the camera. `warmUp` puts its own catch
    // on the promise, so it does not count as unhandled in the meantime.
    const { controller, host } = setUp({ warmUp: true, getUserMedia: () => Promise.reject(refused) });
    await controller.start();
    expect(controller.state.error).toEqual({ kind: 'permissionDenied' });
    // The error view is shown, over no video.
    expect(host.querySelector('video')).toBeNull();
  });
});

describe('opening the camera', () => {
  it('asks for the back camera, shows it in a video in the view and has no torch unless the camera offers one', async () => {
    const { controller, getUserMedia, host } = setUp();
    await controller.start();
    expect(getUserMedia.mock.calls[0]![0]).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(host.querySelector('video')).not.toBeNull();
    expect(controller.state).toMatchObject({ initialized: true, running: true, torch: 'unavailable' });
  });

  it.each([
    ['NotAllowedError', { kind: 'permissionDenied' }],
    ['SecurityError', { kind: 'permissionDenied' }],
    ['NotFoundError', { kind: 'unsupported' }],
    ['OverconstrainedError', { kind: 'unsupported' }],
    ['NotReadableError', { kind: 'genericError', message: 'Could not start video source' }],
  ])('%s from the browser → %j', async (name, error) => {
    // The message matters for `NotReadableError` alone: it falls to the default case, which passes
    // the message on, while the other names map to a kind without one.
    const failure = Object.assign(new Error(name === 'NotReadableError' ? 'Could not start video source' : 'x'), { name });
    expect(cameraErrorOf(failure)).toEqual(error);
    const { controller } = setUp({ getUserMedia: async () => Promise.reject(failure) });
    await controller.start();
    expect(controller.state).toMatchObject({ running: false, error });
  });

  it('says scanning is unsupported where the browser has no camera access at all', async () => {
    const { controller } = setUp({ noCamera: true });
    await controller.start();
    expect(controller.state.error).toEqual({ kind: 'unsupported' });
  });
});

describe('decoding', () => {
  it('decodes the window’s part of the frame, one frame at a time and at most every 250 ms', async () => {
    const { controller, calls, crops, captures } = setUp();
    await controller.start();
    // `start` resolves with the first decode merely scheduled, on a timer of 0 ms. Advancing by
    // nothing runs that timer and the promise steps behind it.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // Covering 360 × 800 with 640 × 480 takes a scale of 800 / 480 = 5/3, so the frame is 1066.67
    // wide and starts at x = −353.33. The window's left edge at 60 is then frame pixel (60 +
    // 353.33) / (5/3) = 248, its top at 280 is pixel 168, and its 240 pixels span 144.
    expect(crops[0]).toEqual({ sx: 248, sy: 168, sw: 144, sh: 144 });

    // A slow decode holds the next one back, however long it takes.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
    calls[0]!.answer(found('{"coupon_code":"A"}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(captures.map((c) => c.barcodes.map((b) => b.displayValue))).toEqual([['{"coupon_code":"A"}']]);
    // The code's corners are reported on the screen: the crop fills the window.
    expect(captures[0]!.barcodes[0]!.cornerPoints![0]).toEqual({ x: 60, y: 280 });
    // The first decode began 1000 ms ago, so the remaining wait, 250 − 1000, is raised to 0 and
    // the next one starts at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);

    // A fast decode waits for the rest of its 250 ms.
    const startedAt = Date.now();
    calls[1]!.answer({ width: 144, height: 144, codes: [] });
    await vi.advanceTimersByTimeAsync(249);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    // The interval counts from the start of the previous decode, not from its answer; here both
    // fall on the same fake instant.
    expect(Date.now() - startedAt).toBe(250);
    // A frame without codes is reported too, as an empty capture.
    expect(captures.at(-1)).toEqual({ barcodes: [] });
  });

  it('reads a picture only once it is on screen, so that reading never holds the first one back', async () => {
    const { controller, calls, nextFrame } = setUp({ holdFrames: true });
    await controller.start();
    // Just one picture is waited for at a time, so the long wait queues a single callback and
    // `nextFrame` releases exactly that one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    nextFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
  });

  it('stops decoding and frees the camera on stop; a decode that ends afterwards is dropped', async () => {
    const { controller, calls, captures, track } = setUp();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await controller.stop();
    expect(track.readyState).toBe('ended');
    calls[0]!.answer(found('late'));
    // Long enough for several more reads, had the late answer scheduled one. `stop` changed the
    // generation, so the answer is neither reported nor followed by another decode.
    await vi.advanceTimersByTimeAsync(2000);
    expect(captures).toEqual([]);
    expect(calls).toHaveLength(1);
    expect(controller.state.running).toBe(false);
  });

  it('reports a decoder that cannot run as an error and frees the camera', async () => {
    const { controller, calls, track } = setUp();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The error's class decides: a `QrDecoderError` closes the camera, while any other error just
    // leads on to the next frame.
    calls[0]!.fail(new QrDecoderError('The QR decoder could not run: it did not load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ running: false, error: { kind: 'genericError', message: 'The QR decoder could not run: it did not load' } });
    expect(track.readyState).toBe('ended');
  });
});

describe('release', () => {
  it('ends the camera track and the capture stream, and takes the video away', async () => {
    const { controller, calls, captures, track, host } = setUp();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await controller.release();
    expect(track.readyState).toBe('ended');
    expect(host.querySelector('video')).toBeNull();
    calls[0]!.answer(found('after release'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(captures).toEqual([]);
  });

  it('keeps the decoder loaded for the next scanner screen, and ends it once unused for a while', async () => {
    const { scanner, controller, decoder, made } = setUp();
    await controller.start();
    await controller.release();
    expect(decoder.disposed).toBe(false);
    // Scan again: the next screen reads with the decoder already loaded.
    const next = scanner.createController(couponScannerSettings);
    next.attach({ host: document.createElement('div'), scanWindow: () => centredScanWindow(360, 800) });
    await next.start();
    await next.release();
    // The second controller took the spare, which cancelled its timer, so the full time counts
    // again from the second release.
    await vi.advanceTimersByTimeAsync(SPARE_DECODER_MS - 1);
    expect(decoder.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(decoder.disposed).toBe(true);
    expect(made.decoders).toBe(1);
  });

  it('frees a camera that was still opening when the screen went', async () => {
    let grant: (s: unknown) => void = () => undefined;
    const track = fakeTrack();
    const { controller, getUserMedia } = setUp({ getUserMedia: () => new Promise((r) => (grant = r)) });
    const starting = controller.start();
    // `start` runs its step through a queue, so `getUserMedia` is not called at once. Without this
    // turn `grant` would still be the empty function and the camera would never be granted.
    await vi.advanceTimersByTimeAsync(0);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // Marks the controller released at once, but its clean-up queues behind the unfinished start.
    // When the camera is granted, `open` sees the mark and stops the tracks itself, as the state
    // never became running.
    const releasing = controller.release();
    grant({ getTracks: () => [track], getVideoTracks: () => [track] });
    await starting;
    await releasing;
    expect(track.readyState).toBe('ended');
    expect(controller.state.running).toBe(false);
  });
});

describe('the torch', () => {
  it('follows the track’s torch constraint where the camera offers one', async () => {
    const { controller, track } = setUp({ torch: true });
    await controller.start();
    expect(controller.state.torch).toBe('off');
    await controller.toggleTorch();
    expect(controller.state.torch).toBe('on');
    // A single entry also shows that starting the camera applied no torch constraint of its own.
    expect(track.applied).toEqual([{ advanced: [{ torch: true }] }]);
  });
});
