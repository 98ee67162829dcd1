import type { Registry } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import type { PhotoUpload, UploadFile } from '@/common/services/multipart_form';
import { developerLog } from '@/utils/log_utils';
import { platformProvider } from '@/platform/app_platform';
import { fileNameOfPath, readPickedFile, uploadFileNameOf } from '@/platform/file_picker/file_picker';
import type { PhotoEncoder } from '@/platform/photo_encoder/photo_encoder';
import { preparingStatusText, uploadStatusText } from '../domain/upload_status';

/**
 * A photo above this is re-encoded before it is sent: a phone camera's
 * 4 to 6 MB take minutes on a slow link (5.9 MB took 123 s at 400 kbit/s),
 * while a JPEG of its long side at 2,048 px is some 0.4 to 0.8 MB and still
 * shows every letter of a PAN card or a certificate to the staff.
 */
export const REENCODE_ABOVE_BYTES = 1.5 * 1024 * 1024;
export const UPLOAD_LONG_SIDE = 2048;
export const UPLOAD_JPEG_QUALITY = 0.85;

/** One photo as it will be sent, with its size as picked and as sent. */
export interface PreparedPhoto extends UploadFile {
  readonly path: string;
  readonly pickedBytes: number;
}

/** "passport.png" → "passport.jpg": the name says what the part now holds. */
function jpegNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * Reads each picked photo and gets it ready to send: one over
 * `REENCODE_ABOVE_BYTES` is re-encoded as a JPEG no longer than
 * `UPLOAD_LONG_SIDE` on its long side (and sent as picked when that fails or
 * does not make it smaller); a smaller one goes untouched. The selections
 * keep the picked photos as they were.
 */
export async function preparePhotos(paths: readonly string[], encoder: PhotoEncoder): Promise<PreparedPhoto[]> {
  const prepared: PreparedPhoto[] = [];
  for (const path of paths) {
    const picked = await readPickedFile(path);
    const asPicked: PreparedPhoto = { path, pickedBytes: picked.size, blob: picked, name: uploadFileNameOf(path, picked) };
    if (picked.size <= REENCODE_ABOVE_BYTES) {
      prepared.push(asPicked);
      continue;
    }
    try {
      const jpeg = await encoder.toJpeg(picked, { maxLongSide: UPLOAD_LONG_SIDE, quality: UPLOAD_JPEG_QUALITY });
      prepared.push(jpeg.size < picked.size ? { path, pickedBytes: picked.size, blob: jpeg, name: jpegNameOf(asPicked.name) } : asPicked);
    } catch (e) {
      developerLog(`The photo ${fileNameOfPath(path)} goes as picked: ${String(e)}`);
      prepared.push(asPicked);
    }
  }
  return prepared;
}

/**
 * Runs an upload under the overlay's spinner and its "Cancel": the photos at
 * `paths` are read and made smaller first ("Preparing 3 photos..."), inside
 * the upload (`send` gets them through its `PhotoUpload`), then sent, with
 * their sizes before and after ("Uploading 3 photos (5.9 MB → 1.1 MB)...").
 * "Cancel" (or Android back) stops whichever step runs; the controller then
 * raises `RequestStopped`.
 */
export async function sendWithPhotos<R>(registry: Registry, paths: readonly string[], send: (upload: PhotoUpload) => Promise<R>): Promise<R> {
  const overlay = registry.read(loadingOverlayProvider);
  const stop = new AbortController();
  const onCancel = () => stop.abort();
  overlay.show(preparingStatusText(paths.length), { onCancel });
  try {
    return await send({
      signal: stop.signal,
      files: async () => {
        const prepared = await preparePhotos(paths, registry.read(platformProvider).photoEncoder);
        stop.signal.throwIfAborted();
        const status = uploadStatusText(prepared.map((p) => ({ pickedBytes: p.pickedBytes, sentBytes: p.blob.size })));
        if (status !== overlay.current.loading.status) overlay.show(status, { onCancel });
        return new Map(prepared.map((p) => [p.path, p]));
      },
    });
  } finally {
    overlay.dismiss();
  }
}
