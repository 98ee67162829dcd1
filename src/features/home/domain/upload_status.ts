import { t } from '@lingui/core/macro';
/** A byte count as the overlay shows it: "850 KB", "4.2 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** One photo of an upload: its size as picked, and as it is sent. */
export interface PhotoBytes {
  readonly pickedBytes: number;
  readonly sentBytes: number;
}

/** The overlay's status while the photos of an upload are read and made smaller. */
export function preparingStatusText(count: number): string {
  if (count === 0) return t`Submitting...`;
  return count === 1 ? t`Preparing 1 photo...` : t`Preparing ${count} photos...`;
}

/**
 * The overlay's status while an upload runs. Neither the browser's fetch nor
 * the phone's native HTTP reports the bytes sent so far, so it says what is
 * on its way and how big it is: the size as picked, and what is sent when
 * large photos were made smaller ("5.9 MB → 1.1 MB").
 */
export function uploadStatusText(photos: readonly PhotoBytes[]): string {
  if (photos.length === 0) return t`Submitting...`;
  const count = photos.length;
  const picked = sizeText(photos.reduce((sum, p) => sum + p.pickedBytes, 0));
  const sentBytes = photos.reduce((sum, p) => sum + p.sentBytes, 0);
  const size = sizeText(sentBytes);
  if (sentBytes < photos.reduce((sum, p) => sum + p.pickedBytes, 0)) {
    return count === 1 ? t`Uploading 1 photo (${picked} → ${size})...` : t`Uploading ${count} photos (${picked} → ${size})...`;
  }
  return count === 1 ? t`Uploading 1 photo (${size})...` : t`Uploading ${count} photos (${size})...`;
}

/** Told when the plumber stopped an upload with "Cancel". */
export function uploadStoppedText(): string {
  return t`Upload cancelled. What you picked and typed is kept.`;
}
