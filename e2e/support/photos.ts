import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

/** A photo on disk for the file chooser, with the bytes it holds. */
export interface PhotoFixture {
  readonly file: string;
  readonly bytes: Buffer;
}

/**
 * Draws small labelled photos (JPEG or PNG by the name's extension) in the
 * browser and writes them to a temporary folder: real image files, the same
 * on every run.
 */
export async function makePhotos(browser: Browser, names: readonly string[]): Promise<Record<string, PhotoFixture>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelvar-photos-'));
  const page = await browser.newPage();
  const photos: Record<string, PhotoFixture> = {};
  try {
    for (const [i, name] of names.entries()) {
      const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
      const dataUrl = await page.evaluate(
        ([label, mime, hue]) => {
          const canvas = document.createElement('canvas');
          canvas.width = 480;
          canvas.height = 300;
          const g = canvas.getContext('2d')!;
          g.fillStyle = `hsl(${hue}, 70%, 85%)`;
          g.fillRect(0, 0, 480, 300);
          g.fillStyle = '#222';
          g.font = 'bold 36px sans-serif';
          g.fillText(label, 24, 160);
          return canvas.toDataURL(mime, 0.9);
        },
        [name, type, (i * 67) % 360] as const,
      );
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      const file = path.join(dir, name);
      writeFileSync(file, bytes);
      photos[name] = { file, bytes };
    }
  } finally {
    await page.close();
  }
  return photos;
}

/** Taps an upload area and picks `file` in the file chooser it opens. */
export async function pickPhoto(page: Page, area: Locator, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), area.click()]);
  await chooser.setFiles(file);
}

/** The bytes the backend serves at a stored photo's address. */
export async function storedBytes(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
  return Buffer.from(await answer.arrayBuffer());
}
