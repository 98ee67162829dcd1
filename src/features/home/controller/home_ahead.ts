import { fetchForNextScreen } from '@/common/provider/hooks';
import type { Registry } from '@/common/provider/registry';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { internetConnectionProvider } from './internet_controller';

/**
 * What the home shows on its first frame, made ready while the splash
 * waits with a stored session: the connection (the home gives way to the
 * no-connection page until the phone has reported one) and the plumber's
 * profile with his totals. The home is then built once, with them, as soon
 * as the splash lets go. An expired session fails this fetch as it would
 * the home's own, and the home shows that failure.
 */
export function prepareHomeAhead(registry: Registry): void {
  registry.read(internetConnectionProvider);
  void fetchForNextScreen(registry, userProfileProvider);
}
