import { fetchProvider, keepForRun } from '@/common/provider/fetch_provider';
import type { ProvinceBaseModel } from '../../domain/signup/provinces/province_models';
import { apiServiceProvider } from '../class_providers/auth_class_providers';

/**
 * The place tree (provinces with their districts and municipalities), kept
 * for the run and the same for every plumber. It goes to the REST client
 * directly, so a failure arrives as the HTTP client's own, with its own text;
 * "Retry" invalidates it.
 */
export const getProvinceProvider = fetchProvider<ProvinceBaseModel | undefined>({
  name: 'getProvinceProvider',
  lifetime: keepForRun,
  deviceWide: true,
  fetch: (registry) => registry.read(apiServiceProvider).getProvinceList(),
});
