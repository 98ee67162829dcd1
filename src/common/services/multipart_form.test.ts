// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pickedFiles, webPickedFilePath } from '@/platform/file_picker/file_picker';
import { formFile, formText, multipartForm, notSent, type FormLayout } from './multipart_form';

interface Listing {
  readonly title?: string;
  readonly rooms?: number;
  readonly photo?: string;
  readonly internalNote?: string;
}

/**
 * `satisfies` checks the layout against `Listing` but keeps each entry's own type, so the
 * declarations below can spread it and change one thing at a time.
 */
const listingForm = {
  title: formText('title'),
  rooms: formText('rooms'),
  photo: formFile('photo'),
  internalNote: notSent,
} satisfies FormLayout<Listing>;

// The compiler holds the form to its record: these must stay errors.
// @ts-expect-error a field of the record that the form forgets
export const forgetsAField: FormLayout<Listing> = { title: formText('title'), rooms: formText('rooms'), photo: formFile('photo') };
export const namesAFieldTheRecordLacks: FormLayout<Listing> = {
  ...listingForm,
  // @ts-expect-error a form entry without a record field
  floor: formText('floor'),
};
// @ts-expect-error only text fields can hold a file's path
export const numberAsFile: FormLayout<Listing> = { ...listingForm, rooms: formFile('rooms') };

async function partsOf(form: FormData): Promise<Array<[string, string]>> {
  const parts: Array<[string, string]> = [];
  for (const [name, value] of form.entries()) {
    // A file part is flattened to "name: content", so one `toEqual` covers order, file name and
    // bytes.
    parts.push([name, typeof value === 'string' ? value : `${value.name}: ${await value.text()}`]);
  }
  return parts;
}

describe('multipartForm', () => {
  it('sends parts in the layout order, numbers as digits, files by path, and leaves out absent and unsent fields', async () => {
    const photo = webPickedFilePath('front.jpg');
    pickedFiles.remember({ path: photo, name: 'front.jpg', blob: new Blob(['JPEG']) });
    // The keys stand in the reverse of the layout's order and `title` is absent, so the expected
    // order can only come from the layout.
    const record: Listing = { internalNote: 'keep out', photo, rooms: 3 };
    expect(await partsOf(await multipartForm(record, listingForm))).toEqual([
      ['rooms', '3'],
      ['photo', 'front.jpg: JPEG'],
    ]);
  });

  // Columns: case, last path segment, the picker's type, the blob's type, expected name. In the
  // first row the path's own extension wins over `image/png`.
  it.each<[string, string, string | undefined, string, string]>([
    ['a name with its extension', 'front.jpg', undefined, 'image/png', 'front.jpg'],
    ['a media id, typed by the picker', '1000012345', 'image/jpeg', '', '1000012345.jpg'],
    ['a media id, typed by its content', '1000012345', undefined, 'image/png', '1000012345.png'],
    ['a media id of an unknown type', '1000012345', undefined, '', '1000012345'],
  ])('names a file part after its path: %s', async (_case, last, mimeType, contentType, name) => {
    const photo = `content://media/picker/0/com.android.providers.media.photopicker/media/${last}`;
    pickedFiles.remember({ path: photo, name: last, mimeType, blob: new Blob(['PHOTO'], { type: contentType }) });
    expect(await partsOf(await multipartForm({ photo }, listingForm))).toEqual([['photo', `${name}: PHOTO`]]);
    pickedFiles.forget(photo);
  });

  // Nothing is remembered under these addresses: `multipartForm` has to skip them before it reads
  // a file, while `title` still goes out.
  it.each(['https://cdn.example/front.jpg', 'http://127.0.0.1:8080/uploads/front.jpg'])(
    'does not send again a photo already on the server: %s',
    async (photo) => {
      expect(await partsOf(await multipartForm({ title: 'T', photo }, listingForm))).toEqual([['title', 'T']]);
    },
  );
});
