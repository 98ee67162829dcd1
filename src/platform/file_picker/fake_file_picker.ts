import { pickedFiles, webPickedFilePath, type FilePicker, type PickedFile, type PickerAccess, type PickOptions } from './file_picker';

/**
 * A picker for tests: `next` is what the user picks on the next call
 * (nothing = he cancels), `failWith` makes the picker fail, `access` is the
 * answer of the permission step. Picked files are remembered like real ones.
 */
export class FakeFilePicker implements FilePicker {
  access: PickerAccess = 'notNeeded';
  next: { name: string; content: BlobPart; type?: string } | undefined;
  failWith: unknown = undefined;
  readonly asked: PickOptions[] = [];
  accessRequests = 0;

  async requestAccess(): Promise<PickerAccess> {
    this.accessRequests += 1;
    return this.access;
  }

  async pickOne(options: PickOptions): Promise<PickedFile | undefined> {
    this.asked.push(options);
    if (this.failWith !== undefined) throw this.failWith;
    const next = this.next;
    this.next = undefined;
    if (!next) return undefined;
    const blob = new Blob([next.content], { type: next.type ?? '' });
    const file: PickedFile = {
      path: webPickedFilePath(next.name),
      name: next.name,
      blob,
      webPath: `fake-picked:${next.name}`,
      mimeType: next.type,
      size: blob.size,
    };
    pickedFiles.remember(file);
    return file;
  }
}
