/**
 * Re-encodes a photo for upload: decoded, turned upright (by its EXIF
 * orientation), scaled down to fit `maxLongSide` and written as a JPEG.
 * Used for photos too large to send as picked on a slow link; a photo the
 * encoder cannot read makes it fail with `PhotoEncodingError`, and the
 * caller then sends it as it is.
 */
export interface PhotoEncoder {
  toJpeg(photo: Blob, options: JpegOptions): Promise<Blob>;
}

export interface JpegOptions {
  /** The longest side of the result in pixels; a smaller photo keeps its size. */
  readonly maxLongSide: number;
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
}

export class PhotoEncodingError extends Error {
  override readonly name = 'PhotoEncodingError';
}

/** The size of a photo scaled to fit `maxLongSide`, never scaled up. */
export function fittedSize(width: number, height: number, maxLongSide: number): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, maxLongSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

