import { overrideOnlyProvider } from '@/common/provider/registry';
import type { AppInfo } from './app_info/app_info';
import type { AppShell } from './app_shell/app_shell';
import type { BarcodeScanner } from './barcode_scanner/barcode_scanner';
import type { DurableStore } from './durable_store/durable_store';
import type { FilePicker } from './file_picker/file_picker';
import type { Haptics } from './haptics/haptics';
import type { KeyValueStore } from './key_value_store/key_value_store';
import type { LocalNotifications } from './local_notifications/local_notifications';
import type { NetworkMonitor } from './network/network';
import type { OrientationLock } from './orientation/orientation_lock';
import type { PhotoEncoder } from './photo_encoder/photo_encoder';
import type { PushClient } from './push/push_client';
import type { SplashScreenControl } from './splash/splash_screen';
import type { UrlLauncher } from './url_launcher/url_launcher';

/**
 * Every device facility the app uses, chosen once at start-up: the Capacitor
 * adapters on the phone, the web adapters in a browser, fakes in tests.
 * Screens and controllers reach a facility only through this.
 */
export interface AppPlatform {
  readonly name: 'android' | 'web' | 'fake';
  readonly keyValueStore: KeyValueStore;
  /** Documents that must survive a crash (kept coupons), written durably. */
  readonly durableStore: DurableStore;
  readonly splashScreen: SplashScreenControl;
  readonly orientation: OrientationLock;
  readonly appShell: AppShell;
  readonly appInfo: AppInfo;
  readonly push: PushClient;
  readonly network: NetworkMonitor;
  readonly urlLauncher: UrlLauncher;
  readonly localNotifications: LocalNotifications;
  readonly barcodeScanner: BarcodeScanner;
  readonly filePicker: FilePicker;
  /** The tone and buzz of a coupon taken while scanning several. */
  readonly haptics: Haptics;
  /** Makes large photos smaller before they are uploaded. */
  readonly photoEncoder: PhotoEncoder;
}

export const platformProvider = overrideOnlyProvider<AppPlatform>('platformProvider');
