/*
 * Pins the overlay text for no photo, one tiny photo, three photos of known size and two photos of
 * which one has no size.
 */
import { describe, expect, it } from 'vitest';
import { uploadStatusText } from './upload_status';

describe('the overlay text while an upload runs', () => {
  // 300 bytes round to 0 KB and are raised to 1 KB; the three sizes add up to 4,212,000 bytes,
  // about 4.02 MB, shown as 4.0.
  it.each<[Array<number | undefined>, string]>([
    [[], 'Submitting...'],
    [[300], 'Uploading 1 photo (1 KB)...'],
    [[2_400_000, 1_300_000, 512_000], 'Uploading 3 photos (4.0 MB)...'],
    [[2_400_000, undefined], 'Uploading 2 photos...'],
  ])('%j → %s', (sizes, text) => {
    expect(uploadStatusText(sizes)).toBe(text);
  });
});
