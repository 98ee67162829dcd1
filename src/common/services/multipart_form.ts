import { readPickedFile, uploadFileNameOf } from '@/platform/file_picker/file_picker';

/** A field sent as a text part (a number as its decimal digits). */
interface TextPart {
  readonly kind: 'text';
  readonly part: string;
}

/** A field holding the local path of a picked file, sent as a file part. */
interface FilePart {
  readonly kind: 'file';
  readonly part: string;
}

/** A photo ready to be sent in place of the picked file at a path (re-encoded smaller), with its part's file name. */
export interface UploadFile {
  readonly blob: Blob;
  readonly name: string;
}

/**
 * How an upload's photos go: got ready as it is sent (`files`: photos made
 * smaller, by the picked path they stand for; nothing sends every photo as
 * picked), and the signal that stops it.
 */
export interface PhotoUpload {
  readonly signal?: AbortSignal;
  files(): Promise<ReadonlyMap<string, UploadFile> | undefined>;
}

/** Every photo as picked, with nothing to stop the upload. */
export const sendingPhotosAsPicked: PhotoUpload = { files: () => Promise.resolve(undefined) };

/** A field of the record that the form does not carry. */
interface NotSent {
  readonly kind: 'notSent';
}

/** How a field whose value is of type `V` may travel; only text fields can be files. */
export type FormPartRule<V> = TextPart | NotSent | ([V] extends [string] ? FilePart : never);

/**
 * The multipart form of a record type: every field of the record, in the
 * form's order, says how it travels. Typed against the record, so a field
 * added to the record but not to its form does not compile, and neither does
 * a form entry for a field the record does not have.
 */
export type FormLayout<R> = { readonly [K in keyof R]-?: FormPartRule<NonNullable<R[K]>> };

export const formText = (part: string): TextPart => ({ kind: 'text', part });
export const formFile = (part: string): FilePart => ({ kind: 'file', part });
export const notSent: NotSent = { kind: 'notSent' };

/**
 * A photo field that holds the address of a photo already on the server (the
 * backend's own answer, kept in the record) rather than a newly picked local
 * file: it is stored already and is not sent again. Besides https addresses
 * this covers the plain http ones a local development backend hands out.
 */
export function isStoredFileAddress(path: string): boolean {
  return path.includes('https:') || /^http:\/\//i.test(path);
}

/**
 * Builds the form of `record` by its layout: parts in the layout's order,
 * absent values left out (not sent empty), files read from their local path
 * and named after its last segment (`uploadFileNameOf`), or taken from
 * `prepared` where it holds the path.
 */
export async function multipartForm<R extends object>(
  record: R,
  layout: FormLayout<R>,
  prepared?: ReadonlyMap<string, UploadFile>,
): Promise<FormData> {
  const form = new FormData();
  for (const field of Object.keys(layout) as (keyof R & string)[]) {
    const rule = layout[field] as TextPart | FilePart | NotSent;
    const value: unknown = record[field];
    if (value === undefined || value === null || rule.kind === 'notSent') continue;
    if (rule.kind === 'text') {
      form.append(rule.part, String(value));
      continue;
    }
    const path = String(value);
    if (isStoredFileAddress(path)) continue;
    const ready = prepared?.get(path);
    if (ready) {
      form.append(rule.part, ready.blob, ready.name);
      continue;
    }
    const content = await readPickedFile(path);
    form.append(rule.part, content, uploadFileNameOf(path, content));
  }
  return form;
}
