/*
 * Assembles the adapters the app uses on the phone into one AppPlatform object. They are built
 * with no arguments, except the push client, which is handed the notifications adapter. Each call
 * makes a new set, so state held in an instance, such as the tone inside the haptics, starts
 * afresh, while module-level state such as the `pickedFiles` map is shared by all sets.
 */
import type { AppPlatform } from './app_platform';
import { CapacitorAppInfo } from './app_info/capacitor_app_info';
import { CapacitorAppShell } from './app_shell/capacitor_app_shell';
import { CapacitorBarcodeScanner } from './barcode_scanner/capacitor_barcode_scanner';
import { CapacitorDurableStore } from './durable_store/capacitor_durable_store';
import { CapacitorFilePicker } from './file_picker/capacitor_file_picker';
import { CapacitorHaptics } from './haptics/capacitor_haptics';
import { CapacitorKeyValueStore } from './key_value_store/capacitor_key_value_store';
import { CapacitorLocalNotifications } from './local_notifications/capacitor_local_notifications';
import { CapacitorNetworkMonitor } from './network/capacitor_network';
import { CapacitorOrientationLock } from './orientation/capacitor_orientation_lock';
import { CapacitorPhotoEncoder } from './photo_encoder/capacitor_photo_encoder';
import { CapacitorPushClient } from './push/capacitor_push_client';
import { CapacitorSplashScreen } from './splash/capacitor_splash_screen';
import { CapacitorUrlLauncher } from './url_launcher/capacitor_url_launcher';

export function makeCapacitorPlatform(): AppPlatform {
  // Built before the object literal because two entries need the same instance: the push client
  // receives it and the platform exposes it as `localNotifications`. Constructing it twice would
  // leave push working with a different object.
  const localNotifications = new CapacitorLocalNotifications();
  return {
    name: 'android',
    keyValueStore: new CapacitorKeyValueStore(),
    durableStore: new CapacitorDurableStore(),
    splashScreen: new CapacitorSplashScreen(),
    orientation: new CapacitorOrientationLock(),
    appShell: new CapacitorAppShell(),
    appInfo: new CapacitorAppInfo(),
    network: new CapacitorNetworkMonitor(),
    urlLauncher: new CapacitorUrlLauncher(),
    push: new CapacitorPushClient(localNotifications),
    localNotifications,
    barcodeScanner: new CapacitorBarcodeScanner(),
    filePicker: new CapacitorFilePicker(),
    haptics: new CapacitorHaptics(),
    photoEncoder: new CapacitorPhotoEncoder(),
  };
}
