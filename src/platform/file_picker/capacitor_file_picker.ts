import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { pickedFiles, type FilePicker, type PickedFile, type PickerAccess, type PickOptions } from './file_picker';

/** The plugin's answer to a cancelled picker (the same text on Android and iOS). */
const CANCELLED = /canceled/i;

/**
 * Android's system photo picker, through the file-picker plugin's
 * `pickImages` (PickVisualMedia; on phones without it, the document picker
 * Android falls back to). The picker grants the app the one photo the user
 * chose, so the app declares and requests no photo or storage permission:
 * Google Play refuses READ_MEDIA_IMAGES for occasional uploads.
 */
export class CapacitorFilePicker implements FilePicker {
  async requestAccess(): Promise<PickerAccess> {
    return 'notNeeded';
  }

  /**
   * The photo picker cannot be limited to extensions; callers check the
   * picked file against them (`hasAllowedExtension`).
   */
  async pickOne(_options: PickOptions): Promise<PickedFile | undefined> {
    let answer;
    try {
      answer = await FilePickerPlugin.pickImages({ limit: 1, readData: false });
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return undefined;
      throw e;
    }
    const picked = answer.files[0];
    if (!picked?.path) return undefined;
    const file: PickedFile = {
      path: picked.path,
      name: picked.name,
      webPath: picked.webPath,
      mimeType: picked.mimeType,
      size: picked.size,
    };
    pickedFiles.remember(file);
    return file;
  }
}
