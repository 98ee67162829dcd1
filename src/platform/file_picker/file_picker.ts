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
  /**
   * A URL the WebView can show and fetch the file from: on the phone the
   * Capacitor address of the content, on the web a blob: URL of the File.
   */
  readonly webPath?: string;
  /** The MIME type the picker reported, when it did. */
  readonly mimeType?: string;
  /** Bytes, when the picker reported them. */
  readonly size?: number;
}

/** What a picker may be asked to offer: one file of these extensions (lower case, without the dot). */
export interface PickOptions {
  readonly extensions: readonly string[];
}

/**
 * Access to the photos before picking: `notNeeded` where the picker itself
 * hands the app the chosen file (Android's system photo picker, a browser's
 * file chooser), `denied` only when a permission the picker needs was refused.
 */
export type PickerAccess = 'granted' | 'notNeeded' | 'denied';

/** The device's file picker, for one photo at a time. */
export interface FilePicker {
  /** Asks for what the picker needs before it can be used; never fails. */
  requestAccess(): Promise<PickerAccess>;
  /**
   * Lets the user pick one file; nothing when he cancels. The file is
   * remembered (`pickedFiles`) under its path, so that the path can be kept
   * in selections and records until the upload reads it back.
   */
  pickOne(options: PickOptions): Promise<PickedFile | undefined>;
}

/** The extensions of the photos the backend takes. */
export const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;

const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
};

/**
 * Whether a picked file is of one of the extensions asked for, by its name or,
 * when the name has no extension (Android's picker may name a photo by its id),
 * by its MIME type.
 */
export function hasAllowedExtension(
  file: Pick<PickedFile, 'name' | 'mimeType'>,
  extensions: readonly string[],
): boolean {
  const allowed = extensions.map((e) => e.toLowerCase());
  const dot = file.name.lastIndexOf('.');
  if (dot > 0) return allowed.includes(file.name.slice(dot + 1).toLowerCase());
  const fromMime = file.mimeType ? MIME_EXTENSIONS[file.mimeType.toLowerCase()] : undefined;
  if (fromMime === undefined) return false;
  return allowed.includes(fromMime) || (fromMime === 'jpg' && allowed.includes('jpeg'));
}

/** The MIME types of the given extensions, for pickers that filter by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const e of extensions.map((x) => x.toLowerCase())) {
    if (e === 'jpg' || e === 'jpeg') types.add('image/jpeg');
    else if (e === 'png') types.add('image/png');
  }
  return [...types];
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
  /** Drops a file that no selection refers to any more (and frees the web build's blob URL). */
  forget(path: string): void {
    const file = remembered.get(path);
    remembered.delete(path);
    if (file?.blob && file.webPath?.startsWith('blob:')) URL.revokeObjectURL(file.webPath);
  },
};

/** Where a screen shows a picked file from; nothing when the path is not a file picked in this run. */
export function displayUrlOfPicked(path: string): string | undefined {
  return remembered.get(path)?.webPath;
}

let webPickCount = 0;

/** A path for a file picked on the web, where files have none; it ends in the file's name. */
export function webPickedFilePath(name: string): string {
  webPickCount += 1;
  return `web-picked/${Date.now().toString(36)}-${webPickCount}/${name.replaceAll('/', '_')}`;
}

/** The text after the path's last "/". */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The file name an upload part carries: the path's last segment, with the
 * extension of the file's type added when that segment has none. Android's
 * photo picker hands out content paths ending in a media id ("…/1000012345"),
 * and a backend that checks an upload's type by its name would refuse a photo
 * named so. The type is the one the picker reported, else the content's own.
 */
export function uploadFileNameOf(path: string, content: Blob): string {
  const name = fileNameOfPath(path);
  if (name.lastIndexOf('.') > 0) return name;
  const type = (remembered.get(path)?.mimeType || content.type).split(';')[0]!.trim().toLowerCase();
  const extension = MIME_EXTENSIONS[type];
  return extension ? `${name}.${extension}` : name;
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
