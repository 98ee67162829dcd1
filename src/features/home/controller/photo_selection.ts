import { t } from '@lingui/core/macro';
import type { PrimitiveAtom } from 'jotai';
import type { Registry, JotaiStore } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { errorText } from '@/exceptions/logger/error_logger';
import { platformProvider } from '@/platform/app_platform';
import { hasAllowedExtension, PHOTO_EXTENSIONS, pickedFiles } from '@/platform/file_picker/file_picker';
import { LogUtils } from '@/utils/log_utils';

/** Told when read, in the language shown. */
export const PhotoPickMessages = {
  get wrongType() {
    return t`Please pick a jpg, jpeg or png photo`;
  },
  get failed() {
    return t`The photo could not be picked`;
  },
};

/** A photo selection: the local path of the photo picked for one upload area. */
export type PhotoSelection = PrimitiveAtom<string | undefined>;

/**
 * Puts a path into a selection (or clears it) and lets go of the file the
 * selection held before, which nothing refers to any more.
 */
export function replaceSelection(store: JotaiStore, selection: PhotoSelection, path: string | undefined): void {
  const previous = store.get(selection);
  store.set(selection, path);
  if (previous !== undefined && previous !== path) pickedFiles.forget(previous);
}

/**
 * Lets the plumber pick one jpg, jpeg or png photo into `selection`. A
 * cancelled pick changes nothing; a photo of another type or a picker that
 * fails is told by the overlay, and the earlier selection stays.
 */
export async function pickPhotoInto(registry: Registry, selection: PhotoSelection): Promise<void> {
  const overlay = registry.read(loadingOverlayProvider);
  let file;
  try {
    file = await registry.read(platformProvider).filePicker.pickOne({ extensions: PHOTO_EXTENSIONS });
  } catch (e) {
    LogUtils.logError(`Photo pick failed: ${errorText(e)}`);
    overlay.showError(PhotoPickMessages.failed);
    return;
  }
  if (!file) return;
  if (!hasAllowedExtension(file, PHOTO_EXTENSIONS)) {
    pickedFiles.forget(file.path);
    overlay.showError(PhotoPickMessages.wrongType);
    return;
  }
  replaceSelection(registry.store, selection, file.path);
}
