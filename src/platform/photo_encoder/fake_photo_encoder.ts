import type { JpegOptions, PhotoEncoder } from './photo_encoder';

/**
 * Stands in for the encoder in tests: the "JPEG" is a short text naming the
 * photo and the options, `failWith` makes the next calls fail, and `calls`
 * records what was asked.
 */
export class FakePhotoEncoder implements PhotoEncoder {
  readonly calls: Array<{ readonly size: number; readonly options: JpegOptions }> = [];
  failWith: Error | undefined;
  /** The size of the result, in bytes (default: a tenth of the photo). */
  resultSize: ((size: number) => number) | undefined;

  toJpeg(photo: Blob, options: JpegOptions): Promise<Blob> {
    this.calls.push({ size: photo.size, options });
    if (this.failWith) return Promise.reject(this.failWith);
    const size = this.resultSize?.(photo.size) ?? Math.ceil(photo.size / 10);
    return Promise.resolve(new Blob([new Uint8Array(size).fill(0x4a)], { type: 'image/jpeg' }));
  }
}
