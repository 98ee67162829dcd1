/*
 * Reads the profile, settings and place tree providers over fake backends and counts the backend
 * calls to tell a cached answer from a new fetch. A registry is created with the repository and
 * the REST client overridden, so a read runs the provider's real fetch function against a mock.
 * The tests then look at the query cache itself and at the call counts after second reads, which
 * shows the different lifetimes: the profile goes when nobody watches it, the other two stay until
 * they are invalidated.
 */
import { describe, expect, it, vi } from 'vitest';
import { invalidate, readFuture } from '@/common/provider/fetch_provider';
import { createRegistry, override } from '@/common/provider/registry';
import type { ApiService } from '@/common/services/common_api_service';
import type { AuthRepository } from '../../data/auth_repository';
import { apiServiceProvider, authRepoProvider } from '../class_providers/auth_class_providers';
import { userProfileProvider } from './auth_future_providers';
import { getProvinceProvider } from './province_future_providers';
import { getAllSettingsProvider } from './setting_providers';

function setUp() {
  const repo = {
    getUserProfile: vi.fn().mockResolvedValue({ status: 'ok' }),
    getAllSettings: vi.fn().mockResolvedValue({ success: true }),
  };
  // The place tree is fetched straight from the REST client, so its fake sits here and not on the
  // repository.
  const api = { getProvinceList: vi.fn().mockResolvedValue({ success: true, data: [] }) };
  const registry = createRegistry({
    overrides: [
      override(authRepoProvider, repo as unknown as AuthRepository),
      override(apiServiceProvider, api as unknown as ApiService),
    ],
  });
  return { registry, repo, api };
}

/**
 * Gives an unwatched entry 10 ms of real time to leave the query cache before a test looks for it.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('account fetch providers', () => {
  it('registers under their own names (what the error observer logs)', () => {
    expect([userProfileProvider.key, getAllSettingsProvider.key, getProvinceProvider.key]).toEqual([
      ['userProfileProvider'],
      ['getAllSettingsProvider'],
      ['getProvinceProvider'],
    ]);
  });

  it('load the profile and settings through the repository and the place tree from the REST client', async () => {
    const { registry, repo, api } = setUp();
    await expect(readFuture(registry, userProfileProvider)).resolves.toEqual({ status: 'ok' });
    await expect(readFuture(registry, getAllSettingsProvider)).resolves.toEqual({ success: true });
    await expect(readFuture(registry, getProvinceProvider)).resolves.toEqual({ success: true, data: [] });
    expect([repo.getUserProfile, repo.getAllSettings, api.getProvinceList].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('drop the unwatched profile but keep settings and the place tree for the run', async () => {
    const { registry, repo, api } = setUp();
    await Promise.all([
      readFuture(registry, userProfileProvider),
      readFuture(registry, getAllSettingsProvider),
      readFuture(registry, getProvinceProvider),
    ]);
    await settle();
    // Asks the cache directly, because reading through the provider would fetch a dropped entry
    // again and hide that it was gone.
    const cached = (key: readonly unknown[]) => registry.queryClient.getQueryCache().find({ queryKey: key }) !== undefined;
    expect(cached(userProfileProvider.key)).toBe(false);
    expect(cached(getAllSettingsProvider.key)).toBe(true);
    expect(cached(getProvinceProvider.key)).toBe(true);

    await readFuture(registry, getAllSettingsProvider);
    await readFuture(registry, getProvinceProvider);
    await readFuture(registry, userProfileProvider);
    // The dropped profile needed a second call (2), while settings and the place tree were
    // answered from the cache and stay at 1 each.
    expect([repo.getUserProfile, repo.getAllSettings, api.getProvinceList].map((f) => f.mock.calls.length)).toEqual([2, 1, 1]);
  });

  it('fetch the place tree again after an invalidation', async () => {
    const { registry, api } = setUp();
    await readFuture(registry, getProvinceProvider);
    // Without this step the second read would come from the cache, as in the test before, and the
    // count would stay at 1.
    await invalidate(registry, getProvinceProvider);
    await readFuture(registry, getProvinceProvider);
    expect(api.getProvinceList).toHaveBeenCalledTimes(2);
  });
});
