/*
 * Checks how the browser's answer to a persistence request maps to a StoragePersistence value. A
 * rejected request and an absent storage manager are both expected to give 'refused', so `persist`
 * must resolve in every row.
 */
import { describe, expect, it } from 'vitest';
import type { StoragePersistence } from './durable_store';
import { WebDurableStore } from './web_durable_store';

describe('asking the browser to keep the documents for good', () => {
  it.each<[string, Pick<StorageManager, 'persist'> | undefined, StoragePersistence]>([
    ['agrees', { persist: async () => true }, 'persisted'],
    ['refuses', { persist: async () => false }, 'refused'],
    ['fails to answer', { persist: () => Promise.reject(new DOMException('Not allowed', 'InvalidStateError')) }, 'refused'],
    // Without the storage manager the browser keeps the data as it sees fit.
    ['cannot be asked', undefined, 'refused'],
  ])('answers as the browser %s', async (_label, storage, expected) => {
    // The empty factory is enough because these cases never read or write a document.
    const store = new WebDurableStore({} as IDBFactory, storage);
    await expect(store.persist()).resolves.toBe(expected);
  });
});
