import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import { randomHex } from '../security/secrets';

export type ImageType = 'jpg' | 'png';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Enough of a file's start to tell its type. */
const HEAD_BYTES = PNG_SIGNATURE.length + 1;

/** Looks at the bytes, not the name or the declared type: only real JPEG and PNG files pass. */
export function detectImageType(data: Buffer): ImageType | undefined {
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length > PNG_SIGNATURE.length && data.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'png';
  return undefined;
}

export const UPLOADS_FOLDER = 'uploads';
/** Parts being received; outside the served folder, emptied at start. */
export const INCOMING_FOLDER = 'incoming';

/** A file part written to disk as it arrived, not yet kept. */
export interface ReceivedFile {
  readonly file: string;
  readonly bytes: number;
  /** undefined: not a JPEG or PNG (and at most its first bytes were written). */
  readonly type: ImageType | undefined;
}

/** A received part that passed the content check. */
export interface ReceivedImage extends ReceivedFile {
  readonly type: ImageType;
}

/**
 * Uploaded photos live under DATA_DIR/uploads with random names; the database keeps
 * the reference "uploads/<name>", and answers turn it into an absolute address. Parts are
 * streamed to DATA_DIR/incoming while they arrive (a photo is never held in memory) and
 * moved into uploads/ once the request that brought them is accepted.
 */
export class UploadStore {
  readonly dir: string;
  readonly incomingDir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, UPLOADS_FOLDER);
    this.incomingDir = path.join(dataDir, INCOMING_FOLDER);
    mkdirSync(this.dir, { recursive: true });
    mkdirSync(this.incomingDir, { recursive: true });
    // Left by a server that stopped mid-upload; this server holds the data folder alone.
    for (const name of readdirSync(this.incomingDir)) rmSync(path.join(this.incomingDir, name), { force: true });
  }

  /**
   * Writes a part to a file in incoming/ chunk by chunk. Once its first bytes show it is
   * not an image, the rest is read and dropped. The caller checks the size limit (the
   * multipart reader stops the stream at the limit) and discards what it does not keep.
   */
  async receive(stream: AsyncIterable<Buffer>): Promise<ReceivedFile> {
    const file = path.join(this.incomingDir, `${randomHex(16)}.part`);
    const handle = await open(file, 'wx');
    let head = Buffer.alloc(0);
    let type: ImageType | undefined | null = null;
    let bytes = 0;
    try {
      for await (const chunk of stream) {
        bytes += chunk.length;
        if (type === null) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES)]);
          if (head.length >= HEAD_BYTES) type = detectImageType(head);
        }
        if (type !== undefined) await handle.write(chunk);
      }
      if (type === null) type = detectImageType(head);
    } catch (err) {
      await handle.close().catch(() => undefined);
      await this.discard(file);
      throw err;
    }
    await handle.close();
    return { file, bytes, type };
  }

  /** Moves a received image into uploads/ under a new random name; answers its reference. */
  async keep(image: ReceivedImage): Promise<string> {
    const name = `${randomHex(16)}.${image.type}`;
    await rename(image.file, path.join(this.dir, name));
    return `${UPLOADS_FOLDER}/${name}`;
  }

  /** Drops a received part that was not kept (already moved or gone is fine). */
  async discard(file: string): Promise<void> {
    if (path.dirname(file) !== this.incomingDir) return;
    await unlink(file).catch(() => undefined);
  }

  /** Removes a replaced upload; seeded media and unknown references are left alone. */
  async remove(ref: string | null | undefined): Promise<void> {
    if (!ref?.startsWith(`${UPLOADS_FOLDER}/`)) return;
    const name = path.basename(ref);
    await unlink(path.join(this.dir, name)).catch(() => undefined);
  }
}
