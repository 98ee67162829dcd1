import { mkdirSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomHex } from '../security/secrets';

export type ImageType = 'jpg' | 'png';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Looks at the bytes, not the name or the declared type: only real JPEG and PNG files pass. */
export function detectImageType(data: Buffer): ImageType | undefined {
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length > PNG_SIGNATURE.length && data.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'png';
  return undefined;
}

export const UPLOADS_FOLDER = 'uploads';

/**
 * Uploaded photos live under DATA_DIR/uploads with random names; the database keeps
 * the reference "uploads/<name>", and answers turn it into an absolute address.
 */
export class UploadStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, UPLOADS_FOLDER);
    mkdirSync(this.dir, { recursive: true });
  }

  async save(data: Buffer, type: ImageType): Promise<string> {
    const name = `${randomHex(16)}.${type}`;
    await writeFile(path.join(this.dir, name), data, { flag: 'wx' });
    return `${UPLOADS_FOLDER}/${name}`;
  }

  /** Removes a replaced upload; seeded media and unknown references are left alone. */
  async remove(ref: string | null | undefined): Promise<void> {
    if (!ref?.startsWith(`${UPLOADS_FOLDER}/`)) return;
    const name = path.basename(ref);
    await unlink(path.join(this.dir, name)).catch(() => undefined);
  }
}
