import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegSize, makeCameraPhoto, type PhotoFixture } from './support/photos';
import type { PhoneApp } from './phone_bridge/harness_entry';
import { APP_ORIGIN, openFakeAndroid, useFakeAndroid, type NativeFormEntry } from './phone_bridge/fake_android';

// The phone's photo picker as the app reaches it: the file-picker plugin
// called through Capacitor's bridge script, its photo read back from the
// app's local server and uploaded through native HTTP.

const BACKEND = 'https://backend.example/api/v1';
/** A PNG's signature, then every byte value: a text read on the way would change them. */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(Array.from({ length: 256 }, (_, i) => i))]);
/** What Android's system photo picker hands the plugin: a content address with no file name in it. */
const PICKED = {
  path: 'content://media/picker/0/com.android.providers.media.photopicker/media/1000012345',
  webPath: `${APP_ORIGIN}/_capacitor_content_/media/picker/0/com.android.providers.media.photopicker/media/1000012345`,
  name: '1000012345.png',
  mimeType: 'image/png',
  size: PNG.length,
};

declare global {
  interface Window {
    phoneHarness: { phoneApp(baseUrl: string, token: string): Promise<PhoneApp> };
    app: PhoneApp;
  }
}

/** A camera's photo as the picker hands it over: a content address whose web path serves its bytes. */
const CAMERA = {
  path: 'content://media/picker/0/com.android.providers.media.photopicker/media/1000012399',
  webPath: `${APP_ORIGIN}/_capacitor_content_/media/picker/0/com.android.providers.media.photopicker/media/1000012399`,
  name: '1000012399.jpg',
  mimeType: 'image/jpeg',
};

const android = useFakeAndroid();

describe('picking a photo on the phone', () => {
  let phone: Awaited<ReturnType<typeof openFakeAndroid>>;
  let camera: PhotoFixture;
  beforeAll(async () => {
    camera = await makeCameraPhoto(android.browser, 'camera.jpg', 3000, 2000);
    phone = await android.open({
      nativePlugins: { FilePicker: ['pickImages'] },
      files: {
        [new URL(PICKED.webPath).pathname]: { body: PNG, contentType: 'image/png' },
        [new URL(CAMERA.webPath).pathname]: { body: camera.bytes, contentType: 'image/jpeg' },
      },
    });
    await phone.page.evaluate(async (base) => {
      window.app = await window.phoneHarness.phoneApp(base, 'tok-phone');
    }, `${BACKEND}/`);
  });
  afterAll(() => phone.close());

  it('asks the plugin for one image and uploads the picked photo byte for byte', async () => {
    phone.answerPlugin('FilePicker.pickImages', { data: { files: [PICKED] } });

    const outcome = await phone.page.evaluate(() => window.app.pickAndUploadKyc('301234567'));

    expect(outcome).toEqual({ answer: expect.any(Object) });
    expect(phone.pluginCalls.at(-1)).toEqual({ plugin: 'FilePicker.pickImages', options: { limit: 1, readData: false } });
    const sent = phone.requests.at(-1)!;
    expect(sent).toMatchObject({ via: 'plugin', method: 'POST', url: `${BACKEND}/update-kyc`, dataType: 'formData' });
    const photo = (sent.data as NativeFormEntry[]).find((e) => e.key === 'pan_card')!;
    // The content path ends in a media id; the part is named with the extension of the picked type.
    expect(photo).toMatchObject({ type: 'base64File', fileName: '1000012345.png', contentType: 'image/png' });
    expect(Buffer.from(photo.value, 'base64').equals(PNG)).toBe(true);
  });

  it('re-encodes a camera photo in the WebView and hands native HTTP the smaller JPEG', async () => {
    phone.answerPlugin('FilePicker.pickImages', { data: { files: [{ ...CAMERA, size: camera.bytes.length }] } });

    const outcome = await phone.page.evaluate(() => window.app.pickPrepareAndUploadKyc('301234567'));

    expect(outcome).toEqual({ answer: expect.any(Object) });
    const photo = (phone.requests.at(-1)!.data as NativeFormEntry[]).find((e) => e.key === 'pan_card')!;
    expect(photo).toMatchObject({ type: 'base64File', fileName: '1000012399.jpg', contentType: 'image/jpeg' });
    const sent = Buffer.from(photo.value, 'base64');
    expect(jpegSize(sent)).toEqual({ width: 2048, height: 1365 });
    expect(sent.length).toBeLessThan(camera.bytes.length);
  });

  it('sends nothing when the plumber closes the picker', async () => {
    const before = phone.requests.length;
    phone.answerPlugin('FilePicker.pickImages', { error: 'pickFiles canceled.' });

    expect(await phone.page.evaluate(() => window.app.pickAndUploadKyc('301234567'))).toEqual({ answer: { cancelled: true } });
    expect(phone.requests.length).toBe(before);
  });
});
