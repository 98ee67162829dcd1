import { disposeWhenUnwatched, fetchProvider } from '@/common/provider/fetch_provider';
import type { ProfileResponseModel } from '../../domain/profile/profile_response_model';
import { authRepoProvider } from '../class_providers/auth_class_providers';

/** The signed-in user's profile; dropped when no screen shows it (after logout), fetched anew by the next. */
export const userProfileProvider = fetchProvider<ProfileResponseModel | undefined>({
  name: 'userProfileProvider',
  lifetime: disposeWhenUnwatched,
  fetch: (registry) => registry.read(authRepoProvider).getUserProfile(),
});
