import { fetchProvider, keepForRun } from '@/common/provider/fetch_provider';
import type { SettingsBaseModel } from '../../domain/settings/settings_model';
import { authRepoProvider } from '../class_providers/auth_class_providers';

/** Links and numbers the backend administers, the same for every plumber; fetched once for the run. */
export const getAllSettingsProvider = fetchProvider<SettingsBaseModel | undefined>({
  name: 'getAllSettingsProvider',
  lifetime: keepForRun,
  deviceWide: true,
  fetch: (registry) => registry.read(authRepoProvider).getAllSettings(),
});
