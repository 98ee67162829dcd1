/**
 * Small documents the app must not lose between runs, such as the coupons a
 * plumber kept to send later. Unlike the session store, a write here is
 * waited for: `write` resolves only once the new text is on the device's
 * storage, so what the plumber is told was kept survives the app being
 * closed, killed or crashing right after. A write is all or nothing: one cut
 * short leaves the previous text.
 */
export interface DurableStore {
  /** The document's text, or nothing when it was never written. */
  read(name: DocumentName): Promise<string | undefined>;
  /** Replaces the document; resolves once it is on the device's storage. */
  write(name: DocumentName, text: string): Promise<void>;
}

/** Document names: lower-case letters, digits and "_" (the phone uses them as file names). */
export type DocumentName = string;

const NAME = /^[a-z][a-z0-9_]{0,63}$/;

export function isDocumentName(name: string): boolean {
  return NAME.test(name);
}

/** What failed: a document could not be written (the device refused it: full, or no access), or read. */
export type DurableStoreFailure = 'notWritten' | 'notRead';

export class DurableStoreError extends Error {
  override readonly name = 'DurableStoreError';

  constructor(
    message: string,
    readonly failure: DurableStoreFailure = 'notWritten',
  ) {
    super(message);
  }
}

/** Refuses a name that is not a document name, before any adapter uses it. */
export function checkedDocumentName(name: string): DocumentName {
  if (!isDocumentName(name)) throw new DurableStoreError(`"${name}" is not a document name`);
  return name;
}
