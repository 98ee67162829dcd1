/// <reference lib="webworker" />
/**
 * Decodes QR codes off the page's thread. Loaded only when a decoder is
 * first used (the scanner opens, or a still image is read); the wasm is one
 * of the app's own assets, never fetched from elsewhere.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeRequest, DecodeReply } from './qr_image_decoder';
import { decodedCodesOf, qrReaderOptions } from './qr_reading';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path),
  },
});

let canvas: OffscreenCanvas | undefined;

/** The pixels of a frame the page handed over. */
function pixelsOf(bitmap: ImageBitmap): ImageData {
  if (!canvas || canvas.width !== bitmap.width || canvas.height !== bitmap.height) {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  }
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in the decoder');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, image, maxCodes } = event.data;
  let reply: DecodeReply;
  try {
    const input = image instanceof ImageBitmap ? pixelsOf(image) : image;
    const results = await readBarcodes(input, qrReaderOptions(maxCodes));
    const size = input instanceof ImageData ? input : await createImageBitmap(input);
    reply = { id, result: { width: size.width, height: size.height, codes: decodedCodesOf(results) } };
    if (size instanceof ImageBitmap) size.close();
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply);
};
