/*
 * Builds a complete AppPlatform out of in-memory fakes, so a test supplies just the parts it cares
 * about. Each call creates new fakes, and nothing a test does to one set's instance fields reaches
 * another. To imitate a restart, pass `durableStore: store.restarted()` to a second call: the new
 * store reads the same disk map.
 */
import type { AppPlatform } from './app_platform';
import { FakeAppInfo } from './app_info/fake_app_info';
import { FakeAppShell } from './app_shell/fake_app_shell';
import { FakeBarcodeScanner } from './barcode_scanner/fake_barcode_scanner';
import { FakeDurableStore } from './durable_store/fake_durable_store';
import { FakeFilePicker } from './file_picker/fake_file_picker';
import { FakeHaptics } from './haptics/fake_haptics';
import { FakeKeyValueStore } from './key_value_store/fake_key_value_store';
import { FakeLocalNotifications } from './local_notifications/fake_local_notifications';
import { FakeNetworkMonitor } from './network/fake_network';
import { FakeOrientationLock } from './orientation/fake_orientation_lock';
import { FakePhotoEncoder } from './photo_encoder/fake_photo_encoder';
import { FakePushClient } from './push/fake_push_client';
import { FakeSplashScreen } from './splash/fake_splash_screen';
import { FakeUrlLauncher } from './url_launcher/fake_url_launcher';

/** A platform of fakes for tests; pass the ones a test wants to inspect. */
export function makeFakePlatform(overrides: Partial<Omit<AppPlatform, 'name'>> = {}): AppPlatform {
  // The overrides are spread last so that they replace the defaults; with `{ haptics }`, the
  // test's own object is the one whose `confirmations` goes up. The merge is shallow: an override
  // replaces a whole adapter.
  return {
    name: 'fake',
    keyValueStore: new FakeKeyValueStore(),
    durableStore: new FakeDurableStore(),
    splashScreen: new FakeSplashScreen(),
    orientation: new FakeOrientationLock(),
    appShell: new FakeAppShell(),
    appInfo: new FakeAppInfo(),
    network: new FakeNetworkMonitor(),
    urlLauncher: new FakeUrlLauncher(),
    push: new FakePushClient(),
    localNotifications: new FakeLocalNotifications(),
    barcodeScanner: new FakeBarcodeScanner(),
    filePicker: new FakeFilePicker(),
    haptics: new FakeHaptics(),
    photoEncoder: new FakePhotoEncoder(),
    ...overrides,
  };
}
