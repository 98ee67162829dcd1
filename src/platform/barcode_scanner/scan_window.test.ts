/*
 * Pins down the scan window's geometry with plain numbers, without a DOM or a camera. The cases
 * share one 360x800 screen and its centred window, and go from testing a code's corners to
 * cropping a frame, mapping a decoded point back and choosing the decode size. Cropping and
 * mapping back must use the same placement of the frame, or reported corners would drift from the
 * picture on the screen.
 */
import { describe, expect, it } from 'vitest';
import { centredScanWindow, cornersInside, cropPointToView, decodeSizeOf, frameCropForWindow } from './scan_window';

const phone = { left: 0, top: 0, width: 360, height: 800 };
const window = centredScanWindow(360, 800);

describe('the scan window', () => {
  it('is a 240 square in the middle of the screen', () => {
    expect(window).toEqual({ left: 60, top: 280, width: 240, height: 240 });
  });

  const square = (x: number, y: number, side: number) => [
    { x, y },
    { x: x + side, y },
    { x: x + side, y: y + side },
    { x, y: y + side },
  ];

  // With a tolerance of 4 the left limit is 60 - 4 = 56, so a corner at 57 passes and one at 55
  // fails. The straddling code reaches y = 550, past 280 + 240 + 4 = 524.
  it.each([
    ['well inside', square(100, 320, 100), 0, true],
    ['exactly on the edges', square(60, 280, 240), 0, true],
    ['a corner 3 px out, within the tolerance', square(57, 300, 100), 4, true],
    ['a corner 5 px out', square(55, 300, 100), 4, false],
    ['straddling the bottom edge', square(100, 450, 100), 4, false],
    ['wholly outside, above', square(100, 50, 100), 4, false],
  ])('a code %s → %s', (_name, corners, tolerance, inside) => {
    expect(cornersInside(corners, window, tolerance)).toBe(inside);
  });
});

describe('the part of a camera frame behind the window (object-fit: cover)', () => {
  it('crops a 640x480 frame shown on a 360x800 screen to its middle 144 pixels', () => {
    // The frame is scaled by 800/480 and overflows left and right.
    expect(frameCropForWindow({ width: 640, height: 480 }, phone, window)).toEqual({ sx: 248, sy: 168, sw: 144, sh: 144 });
  });

  it('crops a portrait 720x1280 frame on the same screen', () => {
    // The scale is max(360/720, 800/1280) = 0.625 and the frame starts at x = -45, so the crop is
    // 384 pixels square from (168, 448).
    const crop = frameCropForWindow({ width: 720, height: 1280 }, phone, window)!;
    expect(crop.sw).toBe(crop.sh);
    expect(crop.sx + crop.sw / 2).toBeCloseTo(360, 0);
    expect(crop.sy + crop.sh / 2).toBeCloseTo(640, 0);
  });

  it('keeps the crop inside the frame and gives nothing when the window shows none of it', () => {
    const wide = { left: -100, top: 280, width: 560, height: 240 };
    const crop = frameCropForWindow({ width: 640, height: 480 }, phone, wide)!;
    expect(crop.sx).toBeGreaterThanOrEqual(0);
    expect(crop.sx + crop.sw).toBeLessThanOrEqual(640);
    // A frame without a size is turned away before the scale would divide by zero.
    expect(frameCropForWindow({ width: 0, height: 0 }, phone, window)).toBeUndefined();
    // Both x edges clamp to the frame's width of 640, which leaves an empty crop.
    expect(frameCropForWindow({ width: 640, height: 480 }, phone, { left: 1000, top: 0, width: 10, height: 10 })).toBeUndefined();
  });

  it('maps a point found in the crop back onto the screen, also from a crop decoded at another size', () => {
    const frame = { width: 640, height: 480 };
    const crop = frameCropForWindow(frame, phone, window)!;
    // The crop's middle, decoded at twice its size, is the window's middle.
    expect(cropPointToView({ x: crop.sw, y: crop.sh }, crop, crop.sw * 2, frame, phone)).toEqual({ x: 180, y: 400 });
    expect(cropPointToView({ x: 0, y: 0 }, crop, crop.sw, frame, phone)).toEqual({ x: 60, y: 280 });
  });
});

describe('the size a crop is decoded at', () => {
  // The longer side decides the scale: 144 grows by 320/144, 400 lies between the limits and 1280
  // is halved.
  it.each([
    ['a small crop is scaled up', { sx: 0, sy: 0, sw: 144, sh: 144 }, { width: 320, height: 320 }],
    ['a middling one is kept', { sx: 0, sy: 0, sw: 400, sh: 300 }, { width: 400, height: 300 }],
    ['a large one is scaled down, keeping its shape', { sx: 0, sy: 0, sw: 1280, sh: 960 }, { width: 640, height: 480 }],
  ])('%s', (_name, crop, size) => {
    expect(decodeSizeOf(crop)).toEqual(size);
  });
});
