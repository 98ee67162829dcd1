// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this test's folder, three levels up, so the working directory does not matter.
 */
const MANIFEST = path.resolve(import.meta.dirname, '../../../android/app/src/main/AndroidManifest.xml');

describe('the phone orientation', () => {
  it('is held by the launcher activity: portrait, upright and upside down', () => {
    const manifest = readFileSync(MANIFEST, 'utf8');
    // The lazy match stops at the first closing tag, so the orientation is looked for inside the
    // launcher's own element.
    const launcher = [...manifest.matchAll(/<activity\b[^>]*>[\s\S]*?<\/activity>/g)]
      .map((m) => m[0])
      .find((activity) => activity.includes('android.intent.category.LAUNCHER'));
    expect(launcher).toBeDefined();
    expect(launcher).toMatch(/android:screenOrientation="sensorPortrait"/);
  });
});
