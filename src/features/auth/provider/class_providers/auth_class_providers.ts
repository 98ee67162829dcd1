import { keptProvider } from '@/common/provider/registry';
import { ApiService } from '@/common/services/common_api_service';
import { sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { AuthRepository } from '../../data/auth_repository';

/** The one REST client of the process, created by its first reader. */
export const apiServiceProvider = keptProvider('apiServiceProvider', () => ApiService.create());

/** The one repository of the process, over the session store and the REST client. */
export const authRepoProvider = keptProvider(
  'authRepoProvider',
  (registry) => new AuthRepository(registry.read(sharedPreferencesServiceProvider), registry.read(apiServiceProvider)),
);
