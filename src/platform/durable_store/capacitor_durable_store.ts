import { registerPlugin } from '@capacitor/core';
import { checkedDocumentName, type DurableStore, type StoragePersistence } from './durable_store';

/** The app's own native plugin (android/app/src/main/java/…/DurableFilesPlugin.java). */
export interface DurableFilesPlugin {
  read(options: { name: string }): Promise<{ text?: string | null }>;
  write(options: { name: string; text: string }): Promise<void>;
}

export const DurableFiles = registerPlugin<DurableFilesPlugin>('DurableFiles');

/**
 * Android: one file per document in the app's private files, written
 * through Android's `AtomicFile`: the new text goes to a new file that is
 * flushed to the disk (fsync) before it takes the old one's place, so a
 * crash or a power cut during a write leaves the previous version, and a
 * write answers only once the new one is on the disk. Not encrypted: the
 * documents hold no credential, and the files are private to the app.
 */
export class CapacitorDurableStore implements DurableStore {
  constructor(private readonly plugin: DurableFilesPlugin = DurableFiles) {}

  async read(name: string): Promise<string | undefined> {
    const { text } = await this.plugin.read({ name: checkedDocumentName(name) });
    return typeof text === 'string' ? text : undefined;
  }

  async write(name: string, text: string): Promise<void> {
    await this.plugin.write({ name: checkedDocumentName(name), text });
  }

  /** Android never clears an app's own files to make room. */
  async persist(): Promise<StoragePersistence> {
    return 'notNeeded';
  }
}
