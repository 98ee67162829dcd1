import type { Registry } from '@/common/provider/registry';
import { internetConnectionProvider } from '../controller/internet_controller';
import { InternetState } from '../controller/internet_state';

/** The connectivity watch, for other features (its controller stays in this feature). */
export { internetConnectionProvider };

/** Whether the phone's last report was Wi-Fi or mobile data. */
export function isInternetConnected(registry: Registry): boolean {
  return InternetState.isConnected(registry.read(internetConnectionProvider).value);
}
