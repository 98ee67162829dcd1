import { WebPhotoEncoder } from './web_photo_encoder';

/**
 * On the phone the photo is re-encoded inside the WebView, as in the browser:
 * Android's WebView is Chromium, with the same `createImageBitmap` (EXIF
 * orientation included) and canvas JPEG encoder, and the picked photo
 * arrives there already (read from the app's local server for the upload).
 * No plugin is needed, so none is added.
 */
export class CapacitorPhotoEncoder extends WebPhotoEncoder {}
