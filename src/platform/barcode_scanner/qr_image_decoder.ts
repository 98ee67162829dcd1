import type { DecodeResult } from './qr_reading';

/** An image to read: a camera frame (handed over, not copied), pixels, or an image file such as a gallery photo. */
export type DecodableImage = ImageBitmap | ImageData | Blob;

/** Reads QR codes from images, one at a time, off the page's thread. */
export interface QrImageDecoder {
  /** At most `maxCodes` codes (1 for camera frames, where the first code is all that counts). */
  decode(image: DecodableImage, maxCodes?: number): Promise<DecodeResult>;
  /**
   * Loads what decoding needs (the worker and its wasm), so that the first
   * frame is read without that wait. Never fails: a decoder that cannot load
   * says so at its next `decode`.
   */
  warmUp(): Promise<void>;
  /** Ends the worker; a later `decode` starts a new one. */
  dispose(): void;
}

export interface DecodeRequest {
  readonly id: number;
  readonly image: DecodableImage;
  readonly maxCodes: number;
}

export type DecodeReply =
  | { readonly id: number; readonly result: DecodeResult }
  | { readonly id: number; readonly error: string };

export class QrDecoderError extends Error {
  override readonly name = 'QrDecoderError';
}

/**
 * The browser's decoder: zxing-wasm in a module worker. The worker (and
 * with it the wasm) is loaded on the first decode only.
 */
export class WorkerQrImageDecoder implements QrImageDecoder {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, { resolve(r: DecodeResult): void; reject(e: Error): void }>();

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module', name: 'qr-decoder' }),
  ) {}

  decode(image: DecodableImage, maxCodes = 1): Promise<DecodeResult> {
    const worker = this.ensureWorker();
    const id = ++this.nextId;
    return new Promise<DecodeResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, image, maxCodes };
      worker.postMessage(request, image instanceof ImageBitmap ? [image] : []);
    });
  }

  async warmUp(): Promise<void> {
    // A read of a blank picture: the wasm is compiled on the first read.
    await this.decode(new ImageData(1, 1), 1).catch(() => undefined);
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll('The decoder was closed');
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('result' in reply) waiting.resolve(reply.result);
      else waiting.reject(new QrDecoderError(reply.error));
    };
    worker.onerror = (event) => {
      // A worker that failed to load (its script or wasm) is dropped; the next decode tries a new one.
      event.preventDefault();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
      this.failAll(`The QR decoder could not run: ${event.message || 'it did not load'}`);
    };
    this.worker = worker;
    return worker;
  }

  private failAll(message: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(new QrDecoderError(message));
  }
}
