import { fittedSize, PhotoEncodingError, type JpegOptions, type PhotoEncoder } from './photo_encoder';

/**
 * The browser's own decoder and canvas: `createImageBitmap` (upright by the
 * photo's EXIF orientation), drawn scaled on a white ground (a PNG's
 * transparent parts would turn black in a JPEG), written by the canvas's
 * JPEG encoder. The phone's WebView has the same, so this serves both builds.
 */
export class WebPhotoEncoder implements PhotoEncoder {
  async toJpeg(photo: Blob, { maxLongSide, quality }: JpegOptions): Promise<Blob> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    } catch (e) {
      throw new PhotoEncodingError(`The photo could not be read: ${String(e)}`);
    }
    try {
      const { width, height } = fittedSize(bitmap.width, bitmap.height, maxLongSide);
      const canvas = canvasOf(width, height);
      const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!context) throw new PhotoEncodingError('No 2D canvas to draw the photo on');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      return await jpegOf(canvas, quality);
    } finally {
      // The decoded pixels of a 12-megapixel photo are 48 MB: let them go at once.
      bitmap.close();
    }
  }
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PhotoEncodingError('The canvas wrote no JPEG'))), 'image/jpeg', quality);
  });
}
