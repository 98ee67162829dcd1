import { checkedDocumentName, DurableStoreError, type DurableStore, type StoragePersistence } from './durable_store';

/**
 * A store for tests. `disk` is what the device holds; a new store over the
 * same disk is the app after a restart. `failWrites` makes writes fail,
 * `holdWrites` keeps them waiting until `releaseWrites` (a slow disk).
 * `persistence` is what asking to keep the documents for good answers.
 */
export class FakeDurableStore implements DurableStore {
  failWrites = false;
  private held: Array<() => void> | undefined;
  readonly writes: string[] = [];
  persistence: StoragePersistence = 'notNeeded';
  persistRequests = 0;

  constructor(readonly disk: Map<string, string> = new Map()) {}

  async read(name: string): Promise<string | undefined> {
    await Promise.resolve();
    return this.disk.get(checkedDocumentName(name));
  }

  async write(name: string, text: string): Promise<void> {
    checkedDocumentName(name);
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    await Promise.resolve();
    if (this.failWrites) throw new DurableStoreError('No space left on the device');
    this.writes.push(name);
    this.disk.set(name, text);
  }

  async persist(): Promise<StoragePersistence> {
    this.persistRequests++;
    return this.persistence;
  }

  holdWrites(): void {
    this.held ??= [];
  }

  releaseWrites(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const resolve of waiting) resolve();
  }

  /** The same device after the app was closed and started again. */
  restarted(): FakeDurableStore {
    return new FakeDurableStore(this.disk);
  }
}
