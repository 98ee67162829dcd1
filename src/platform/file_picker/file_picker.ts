/**
 * A file the user picked, as the upload code needs it. The rest of the app
 * refers to a picked file by its `path` text (selections and records hold
 * that text until the upload), so the picking side remembers each file here
 * and the upload side reads it back by path.
 */
export interface PickedFile {
  /**
   * The local path the app refers to the file by: the device path on the
   * phone (content://…), a made-up path ending in the file name on the web
   * (see `webPickedFilePath`). Its last segment names the upload part's file.
   */
  readonly path: string;
  readonly name: string;
  /** On the web build: the picked File itself. */
  readonly blob?: Blob;
  /** On the phone: a URL the WebView can fetch the file from. */
  readonly webPath?: string;
}

const remembered = new Map<string, PickedFile>();

/** The files picked in this run, by path. */
export const pickedFiles = {
  remember(file: PickedFile): void {
    remembered.set(file.path, file);
  },
  get(path: string): PickedFile | undefined {
    return remembered.get(path);
  },
  forget(path: string): void {
    remembered.delete(path);
  },
};

let webPickCount = 0;

/** A path for a file picked on the web, where files have none; it ends in the file's name. */
export function webPickedFilePath(name: string): string {
  webPickCount += 1;
  return `web-picked/${Date.now().toString(36)}-${webPickCount}/${name.replaceAll('/', '_')}`;
}

/** The file name an upload part carries: the text after the path's last "/". */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class PickedFileUnavailableError extends Error {
  override readonly name = 'PickedFileUnavailableError';
}

/** The content of a picked file, for a multipart part. */
export async function readPickedFile(path: string): Promise<Blob> {
  const file = remembered.get(path);
  if (file?.blob) return file.blob;
  if (file?.webPath) {
    const response = await fetch(file.webPath);
    if (!response.ok) throw new PickedFileUnavailableError(`The picked file ${file.name} could not be read`);
    return response.blob();
  }
  throw new PickedFileUnavailableError(`The picked file ${fileNameOfPath(path)} is no longer available: pick it again`);
}
