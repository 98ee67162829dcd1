import type { Point, ViewRect } from './barcode_scanner';

/** The side of the square in which codes are read, in CSS pixels. */
export const SCAN_WINDOW_SIZE = 240;

/** The scan window: a square centred on the screen. */
export function centredScanWindow(screenWidth: number, screenHeight: number, size = SCAN_WINDOW_SIZE): ViewRect {
  return { left: (screenWidth - size) / 2, top: (screenHeight - size) / 2, width: size, height: size };
}

/**
 * Whether a code lies in the window: all four corners inside it, give or
 * take `tolerance` (a code whose corner touches the outline still counts).
 */
export function cornersInside(corners: readonly Point[], window: ViewRect, tolerance = 0): boolean {
  return corners.every(
    (p) =>
      p.x >= window.left - tolerance &&
      p.x <= window.left + window.width + tolerance &&
      p.y >= window.top - tolerance &&
      p.y <= window.top + window.height + tolerance,
  );
}

/** A part of a video frame, in the frame's pixels. */
export interface FrameCrop {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
}

interface CoverMapping {
  /** CSS pixels per frame pixel. */
  readonly scale: number;
  /** Where the frame's top-left corner lands in the viewport. */
  readonly originX: number;
  readonly originY: number;
}

/** How a frame shown with `object-fit: cover` in `view` lies on the screen. */
function coverMapping(frame: { width: number; height: number }, view: ViewRect): CoverMapping {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  return {
    scale,
    originX: view.left + (view.width - frame.width * scale) / 2,
    originY: view.top + (view.height - frame.height * scale) / 2,
  };
}

/**
 * The part of a camera frame that shows inside the scan window, for a
 * frame drawn with `object-fit: cover` over `view`; nothing when the window
 * shows none of the frame.
 */
export function frameCropForWindow(
  frame: { width: number; height: number },
  view: ViewRect,
  window: ViewRect,
): FrameCrop | undefined {
  if (frame.width <= 0 || frame.height <= 0 || view.width <= 0 || view.height <= 0) return undefined;
  const { scale, originX, originY } = coverMapping(frame, view);
  const x0 = clamp(Math.floor((window.left - originX) / scale), 0, frame.width);
  const y0 = clamp(Math.floor((window.top - originY) / scale), 0, frame.height);
  const x1 = clamp(Math.ceil((window.left + window.width - originX) / scale), 0, frame.width);
  const y1 = clamp(Math.ceil((window.top + window.height - originY) / scale), 0, frame.height);
  if (x1 <= x0 || y1 <= y0) return undefined;
  return { sx: x0, sy: y0, sw: x1 - x0, sh: y1 - y0 };
}

/**
 * A point found in a cropped frame (decoded at `decodedWidth` pixels wide,
 * as the crop may be scaled down first) back in the viewport's CSS pixels.
 */
export function cropPointToView(
  point: Point,
  crop: FrameCrop,
  decodedWidth: number,
  frame: { width: number; height: number },
  view: ViewRect,
): Point {
  const { scale, originX, originY } = coverMapping(frame, view);
  const perDecoded = crop.sw / decodedWidth;
  return {
    x: originX + (crop.sx + point.x * perDecoded) * scale,
    y: originY + (crop.sy + point.y * perDecoded) * scale,
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A crop is decoded at least this many pixels on its longer side: scaling a small one up reads small and blurred codes. */
export const MIN_DECODE_SIDE = 320;
/** …and at most this many: a large one is scaled down, which keeps a decode within its time. */
export const MAX_DECODE_SIDE = 640;

/** The size a crop is handed to the decoder at. */
export function decodeSizeOf(crop: FrameCrop): { width: number; height: number } {
  const longer = Math.max(crop.sw, crop.sh);
  const scale = longer < MIN_DECODE_SIDE ? MIN_DECODE_SIDE / longer : longer > MAX_DECODE_SIDE ? MAX_DECODE_SIDE / longer : 1;
  return { width: Math.max(1, Math.round(crop.sw * scale)), height: Math.max(1, Math.round(crop.sh * scale)) };
}
