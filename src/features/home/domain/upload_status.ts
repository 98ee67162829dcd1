import { t } from '@lingui/core/macro';
/** A byte count as the overlay shows it: "850 KB", "4.2 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * The overlay's status while an upload runs. Neither the browser's fetch nor
 * the phone's native HTTP reports the bytes sent so far, so it says what is
 * on its way and how big it is; `sizes` holds one entry per photo sent, each
 * undefined when the picker did not tell the size.
 */
export function uploadStatusText(sizes: readonly (number | undefined)[]): string {
  if (sizes.length === 0) return t`Submitting...`;
  const count = sizes.length;
  if (sizes.some((s) => s === undefined)) return count === 1 ? t`Uploading 1 photo...` : t`Uploading ${count} photos...`;
  const size = sizeText(sizes.reduce<number>((sum, s) => sum + (s ?? 0), 0));
  return count === 1 ? t`Uploading 1 photo (${size})...` : t`Uploading ${count} photos (${size})...`;
}
