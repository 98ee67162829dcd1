/*
 * Assembles the browser's adapters into the one AppPlatform object the app works with.
 * selectPlatform imports this module dynamically, and only when no native bridge answers, so the
 * phone never loads it. Nearly everything is constructed at once; the barcode scanner and the
 * photo encoder are given as functions that import their modules when called.
 */
import type { AppPlatform } from './app_platform';
import { WebAppInfo } from './app_info/web_app_info';
import { WebAppShell } from './app_shell/web_app_shell';
import { ArrivingBarcodeScanner } from './barcode_scanner/arriving_barcode_scanner';
import { WebDurableStore } from './durable_store/web_durable_store';
import { WebFilePicker } from './file_picker/web_file_picker';
import { WebHaptics } from './haptics/web_haptics';
import { WebKeyValueStore } from './key_value_store/web_key_value_store';
import { WebLocalNotifications } from './local_notifications/web_local_notifications';
import { WebNetworkMonitor } from './network/web_network';
import { WebOrientationLock } from './orientation/web_orientation_lock';
import { WebPushClient } from './push/web_push_client';
import { WebSplashScreen } from './splash/web_splash_screen';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';

/**
 * Builds a new set at each call. WebPushClient draws its random device token on construction, so
 * two calls would give two clients with different tokens.
 */
export function makeWebPlatform(): AppPlatform {
  // Made before the object because two fields need the same instance: the push client asks for
  // permission and shows hidden-tab notifications through it.
  const localNotifications = new WebLocalNotifications();
  return {
    name: 'web',
    keyValueStore: new WebKeyValueStore(),
    durableStore: new WebDurableStore(),
    splashScreen: new WebSplashScreen(),
    orientation: new WebOrientationLock(),
    appShell: new WebAppShell(),
    appInfo: new WebAppInfo(),
    network: new WebNetworkMonitor(),
    urlLauncher: new WebUrlLauncher(),
    push: new WebPushClient(localNotifications),
    localNotifications,
    // The camera and its decoder come with the first scanner screen.
    barcodeScanner: new ArrivingBarcodeScanner(() =>
      import('./barcode_scanner/web_barcode_scanner').then((m) => new m.WebBarcodeScanner()),
    ),
    filePicker: new WebFilePicker(),
    haptics: new WebHaptics(),
    // Only an upload of a large photo needs it: its code comes then (a failure to fetch it sends the photo as picked).
    photoEncoder: {
      // A failed import rejects the promise returned here, so the caller has to handle it.
      toJpeg: (photo, options) => import('./photo_encoder/web_photo_encoder').then((m) => new m.WebPhotoEncoder().toJpeg(photo, options)),
    },
  };
}
