/*
 * Pins the exact overlay wording before and during an upload, with singular, plural and empty
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { preparingStatusText, uploadStatusText, type PhotoBytes } from './upload_status';

describe('the overlay text while an upload runs', () => {
  // Equal sizes mean nothing shrank, so one size is shown without an arrow.
  const sent = (bytes: number): PhotoBytes => ({ pickedBytes: bytes, sentBytes: bytes });
  // Sizes are summed before rounding: 700,000 + 300,000 bytes / 1024 gives 977 KB, while 300 bytes
  // would round to 0 and are raised to 1 KB.
  it.each<[PhotoBytes[], string]>([
    [[], 'Submitting...'],
    [[sent(300)], 'Uploading 1 photo (1 KB)...'],
    [[sent(2_400_000), sent(1_300_000), sent(512_000)], 'Uploading 3 photos (4.0 MB)...'],
    // Made smaller before sending: both sizes, as picked and as sent.
    [[{ pickedBytes: 6_200_000, sentBytes: 700_000 }, sent(300_000)], 'Uploading 2 photos (6.2 MB → 977 KB)...'],
  ])('%j → %s', (photos, text) => {
    expect(uploadStatusText(photos)).toBe(text);
  });

  it.each([
    [0, 'Submitting...'],
    [1, 'Preparing 1 photo...'],
    [3, 'Preparing 3 photos...'],
  ])('while %i photos are read and made smaller: %s', (count, text) => {
    expect(preparingStatusText(count)).toBe(text);
  });
});
