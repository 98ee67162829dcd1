import { checkedDocumentName, DurableStoreError, type DurableStore } from './durable_store';

const DATABASE = 'pelvar-durable';
const DOCUMENTS = 'documents';

/**
 * The browser build's documents: one IndexedDB object store of this origin.
 * Writes are "strict" transactions, which the browser completes only once
 * they are flushed to its storage (localStorage, by contrast, is written to
 * disk some time later and is lost with a crash of the browser).
 */
export class WebDurableStore implements DurableStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async read(name: string): Promise<string | undefined> {
    const key = checkedDocumentName(name);
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS).get(key);
      request.onsuccess = () => resolve(typeof request.result === 'string' ? request.result : undefined);
      request.onerror = () => reject(new DurableStoreError(`Reading ${key} failed: ${String(request.error)}`, 'notRead'));
    });
  }

  async write(name: string, text: string): Promise<void> {
    const key = checkedDocumentName(name);
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(DOCUMENTS, 'readwrite', { durability: 'strict' });
      transaction.objectStore(DOCUMENTS).put(text, key);
      transaction.oncomplete = () => resolve();
      const fail = () => reject(new DurableStoreError(`Writing ${key} failed: ${String(transaction.error)}`));
      transaction.onerror = fail;
      transaction.onabort = fail;
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DOCUMENTS);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new DurableStoreError(`The device storage could not be opened: ${String(request.error)}`));
    }).catch((e: unknown) => {
      // The next call tries again (a storage the browser refused once may be granted later).
      this.database = undefined;
      throw e;
    });
    return this.database;
  }
}
