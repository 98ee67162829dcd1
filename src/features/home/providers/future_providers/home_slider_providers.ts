import { fetchProvider, keepForRun } from '@/common/provider/fetch_provider';
import { apiServiceProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import type { HomeSliderBaseModel } from '../../domain/home_slider_model';

/**
 * The home carousel's banners and the one-time pop-up, fetched once per run
 * and never invalidated. It goes to the REST client directly, without the
 * session token, so a failure is the HTTP client's own with its own text.
 * The banners are the same for every plumber: a sign-out keeps them.
 */
export const getHomeSliderAndPopupProvider = fetchProvider<HomeSliderBaseModel>({
  name: 'getHomeSliderAndPopupProvider',
  lifetime: keepForRun,
  deviceWide: true,
  fetch: (registry) => registry.read(apiServiceProvider).getSliderListAndPopUp(),
});
