import { useAtomValue } from 'jotai';
import { useRead } from '@/common/provider/hooks';
import { keptProvider } from '@/common/provider/registry';
import { sharedPreferencesServiceProvider, type KnownPlumber } from '@/common/services/shared_pref_services';
import { KnownPlumberNotifier } from '../controller/known_plumber_notifier';
import { userProfileProvider } from './future_providers/auth_future_providers';

/** The signed-in plumber as his last profile described him, also after a restart without a connection. */
export const knownPlumberProvider = keptProvider(
  'knownPlumberProvider',
  (registry) => new KnownPlumberNotifier(registry, registry.read(sharedPreferencesServiceProvider), userProfileProvider.key),
);

export function useKnownPlumber(): KnownPlumber | undefined {
  return useAtomValue(useRead(knownPlumberProvider).atom);
}
