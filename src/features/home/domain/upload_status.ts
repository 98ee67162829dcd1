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

const photosText = (count: number) => (count === 1 ? '1 photo' : `${count} photos`);

/** The overlay's status while the photos of an upload are read and made smaller. */
export function preparingStatusText(count: number): string {
  return count === 0 ? 'Submitting...' : `Preparing ${photosText(count)}...`;
}

/**
 * The overlay's status while an upload runs. Neither the browser's fetch nor
 * the phone's native HTTP reports the bytes sent so far, so it says what is
 * on its way and how big it is: the size as picked, and what is sent when
 * large photos were made smaller ("5.9 MB → 1.1 MB").
 */
export function uploadStatusText(photos: readonly PhotoBytes[]): string {
  if (photos.length === 0) return 'Submitting...';
  const picked = photos.reduce((sum, p) => sum + p.pickedBytes, 0);
  const sent = photos.reduce((sum, p) => sum + p.sentBytes, 0);
  const sizes = sent < picked ? `${sizeText(picked)} → ${sizeText(sent)}` : sizeText(sent);
  return `Uploading ${photosText(photos.length)} (${sizes})...`;
}

/** Told when the plumber stopped an upload with "Cancel". */
export const UPLOAD_STOPPED = 'Upload cancelled. What you picked and typed is kept.';
