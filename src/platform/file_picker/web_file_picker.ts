import {
  mimeTypesOf,
  pickedFiles,
  webPickedFilePath,
  type FilePicker,
  type PickedFile,
  type PickerAccess,
  type PickOptions,
} from './file_picker';

/**
 * The browser's file chooser behind an `<input type="file">`. The page gets
 * the chosen File itself, so there is no permission to ask for; the File is
 * kept for the upload and shown through a blob: URL.
 */
export class WebFilePicker implements FilePicker {
  async requestAccess(): Promise<PickerAccess> {
    return 'notNeeded';
  }

  async pickOne(options: PickOptions): Promise<PickedFile | undefined> {
    const chosen = await chooseFile(acceptOf(options.extensions));
    if (!chosen) return undefined;
    const file: PickedFile = {
      path: webPickedFilePath(chosen.name),
      name: chosen.name,
      blob: chosen,
      webPath: URL.createObjectURL(chosen),
      mimeType: chosen.type || undefined,
      size: chosen.size,
    };
    pickedFiles.remember(file);
    return file;
  }
}

/** The chooser's filter: the extensions and their MIME types (Android's browsers go by type). */
export function acceptOf(extensions: readonly string[]): string {
  return [...extensions.map((e) => `.${e.toLowerCase()}`), ...mimeTypesOf(extensions)].join(',');
}

/**
 * Opens the chooser for one file. The input lives in the page while the
 * chooser is open (some browsers ignore a click on a detached one) and goes
 * when it closes; a cancelled chooser fires "cancel" (Chromium, Firefox,
 * Safari 16.4+).
 */
function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
