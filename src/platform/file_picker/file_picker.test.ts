/*
 * Tests photo picking from the extension check to the two real pickers, the browser's file input
 * and the phone's plugin. The browser tests play the user by dispatching events on the input that
 * `pickOne` adds to the page; the phone tests script the answers of a mocked plugin. Both then
 * look the file up by its path through the shared `pickedFiles` helpers, as later code would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { displayUrlOfPicked, hasAllowedExtension, PHOTO_EXTENSIONS, pickedFiles, readPickedFile } from './file_picker';
import { acceptOf, WebFilePicker } from './web_file_picker';

/**
 * Vitest moves `vi.mock` above the imports, so the stub its factory uses has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({ pickImages: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }));
/**
 * Imported after the mock is registered, so the adapter gets the stubbed `pickImages`.
 */
const { CapacitorFilePicker } = await import('./capacitor_file_picker');

describe('which picked files are photos the backend takes', () => {
  it.each<[string, string | undefined, boolean]>([
    ['front.jpg', 'image/jpeg', true],
    ['FRONT.JPEG', undefined, true],
    ['cheque.png', 'image/png', true],
    ['scan.heic', 'image/heic', false],
    ['scan.webp', 'image/jpeg', false], // the name decides when it has an extension
    ['1000012345', 'image/jpeg', true], // Android may name a photo by its id
    ['1000012345', 'image/gif', false],
    ['1000012345', undefined, false],
  ])('%s (%s): %s', (name, mimeType, allowed) => {
    // The type counts only when the name has no extension: `1000012345` passes as image/jpeg and
    // fails with no type.
    expect(hasAllowedExtension({ name, mimeType }, PHOTO_EXTENSIONS)).toBe(allowed);
  });

  it('offers the browser chooser the extensions and their types', () => {
    // Extensions come first, then types; jpg and jpeg share one image/jpeg.
    expect(acceptOf(PHOTO_EXTENSIONS)).toBe('.jpg,.jpeg,.png,image/jpeg,image/png');
  });
});

describe('the browser file chooser', () => {
  // Removes any input left in the page, which the next test's `querySelector` would find first.
  afterEach(() => document.body.replaceChildren());

  it('gives the chosen File, remembered for its upload under a path that ends in its name', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:test/1');
    // Not awaited yet: the promise settles only after the event dispatched below.
    const picking = new WebFilePicker().pickOne({ extensions: PHOTO_EXTENSIONS });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('.jpg,.jpeg,.png,image/jpeg,image/png');
    const file = new File(['JPEG'], 'front.jpg', { type: 'image/jpeg' });
    // Scripts cannot fill a file input with a plain array, so an own property shadows `files`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    const picked = await picking;
    expect(picked?.path.endsWith('/front.jpg')).toBe(true);
    // `toBe` asks for the very same File object, not an equal copy.
    expect(await readPickedFile(picked!.path)).toBe(file);
    expect(displayUrlOfPicked(picked!.path)).toBe('blob:test/1');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const picking = new WebFilePicker().pickOne({ extensions: PHOTO_EXTENSIONS });
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
  });
});

describe('the phone photo picker', () => {
  it('asks for one photo and remembers it by its content path, read back from its WebView address', async () => {
    plugin.pickImages.mockResolvedValueOnce({
      files: [
        {
          path: 'content://media/picker/0/com.android.providers.media.photopicker/media/1000012345',
          webPath: 'https://localhost/_capacitor_content_/media/1000012345',
          name: '1000012345.jpg',
          mimeType: 'image/jpeg',
          size: 2048,
        },
      ],
    });
    const picked = await new CapacitorFilePicker().pickOne({ extensions: PHOTO_EXTENSIONS });
    expect(plugin.pickImages).toHaveBeenLastCalledWith({ limit: 1, readData: false });
    expect(picked).toMatchObject({ name: '1000012345.jpg', size: 2048 });
    expect(displayUrlOfPicked(picked!.path)).toBe('https://localhost/_capacitor_content_/media/1000012345');
    // No blob is kept for a phone photo, so its content has to come through `webPath`.
    expect(pickedFiles.get(picked!.path)?.blob).toBeUndefined();
  });

  it('gives nothing for a cancelled pick and passes other failures on', async () => {
    // The adapter recognises a cancel by the word "canceled" in the message; the second error
    // lacks it and is rethrown.
    plugin.pickImages.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await new CapacitorFilePicker().pickOne({ extensions: PHOTO_EXTENSIONS })).toBeUndefined();
    plugin.pickImages.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(new CapacitorFilePicker().pickOne({ extensions: PHOTO_EXTENSIONS })).rejects.toThrow('No Activity');
  });
});
