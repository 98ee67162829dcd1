import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import type { OnboardingDataBaseModel } from '../models/onboarding_data_model';
import { fetchProvider, keepForRun } from './fetch_provider';

/** The onboarding slides, the same for everyone, fetched once per run; a retry invalidates it. */
export const getAllOnboardingDataProvider = fetchProvider<OnboardingDataBaseModel>({
  name: 'getAllOnboardingDataProvider',
  lifetime: keepForRun,
  deviceWide: true,
  fetch: (registry) => registry.read(authRepoProvider).getOnboardingData(),
});
