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

/**
 * A phone camera's photo: `width` by `height` pixels of fine detail (a fixed
 * pattern of noise, the same on every run) as a JPEG of high quality, several
 * megabytes like the real thing.
 */
export async function makeCameraPhoto(browser: Browser, name: string, width: number, height: number): Promise<PhotoFixture> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelvar-camera-'));
  const page = await browser.newPage();
  try {
    const dataUrl = await page.evaluate(
      ([w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d')!;
        const pixels = g.createImageData(w, h);
        let seed = 7;
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          pixels.data[i] = seed & 0xff;
          pixels.data[i + 1] = (seed >> 8) & 0xff;
          pixels.data[i + 2] = (seed >> 16) & 0xff;
          pixels.data[i + 3] = 255;
        }
        g.putImageData(pixels, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.9);
      },
      [width, height] as const,
    );
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    const file = path.join(dir, name);
    writeFileSync(file, bytes);
    return { file, bytes };
  } finally {
    await page.close();
  }
}

/** Width and height of a JPEG, from its frame header. */
export function jpegSize(bytes: Buffer): { readonly width: number; readonly height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  for (let i = 2; i < bytes.length; ) {
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // SOF0 to SOF15, without DHT (c4), JPG (c8) and DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}
