/*
 * Checks what is remembered of a plumber, using a real preferences service on a fake disk and a
 * repository that answers with a chosen profile. Each call of `phone` acts as one start of the
 * app, and passing on the disk imitates a restart. The notifier does not wait for its disk writes,
 * so tests that restart let them finish first.
 */
import { describe, expect, it } from 'vitest';
import { readFuture } from '@/common/provider/fetch_provider';
import { createRegistry, override } from '@/common/provider/registry';
import { LoadedPreferences, SharedPreferencesService, sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import type { AuthRepository } from '../data/auth_repository';
import { ProfileResponseModel } from '../domain/profile/profile_response_model';
import { makeUser } from '../domain/test_support/user_builder';
import { authRepoProvider } from '../provider/class_providers/auth_class_providers';
import { userProfileProvider } from '../provider/future_providers/auth_future_providers';
import { knownPlumberProvider } from '../provider/known_plumber_provider';

async function phone(disk = new FakeKeyValueStore(), getUserProfile: () => Promise<ProfileResponseModel> = async () =>
  ProfileResponseModel.make({ data: makeUser({ id: 7, kycStatus: 'approved', couponAmount: 10 }) })) {
  const session = new SharedPreferencesService(await LoadedPreferences.load(disk));
  const registry = createRegistry({
    overrides: [
      override(sharedPreferencesServiceProvider, session),
      override(authRepoProvider, { getUserProfile } as unknown as AuthRepository),
    ],
  });
  // Reading the provider here builds the notifier, and with it the cache subscription, before a
  // test fetches a profile.
  return { disk, registry, known: registry.read(knownPlumberProvider) };
}

/**
 * A zero timeout fires after the pending microtasks, which lets the unawaited disk writes finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the plumber the phone remembers', () => {
  it('is what his last profile said, also after a restart without a connection', async () => {
    const first = await phone();
    expect(first.known.value).toBeUndefined();
    await readFuture(first.registry, userProfileProvider);
    expect(first.known.value).toEqual({ id: 7, kycStatus: 'approved', couponAmount: 10 });
    await settle();
    const again = await phone(first.disk);
    // The second start fetches no profile and has an empty query cache, so this value can only
    // come from the disk.
    expect(again.known.value).toEqual({ id: 7, kycStatus: 'approved', couponAmount: 10 });
  });

  it('is forgotten, in memory and on the device, when the plumber changes', async () => {
    const { registry, known, disk } = await phone();
    await readFuture(registry, userProfileProvider);
    // The plumber has to reach the disk first, or the last check would pass without anything
    // having been removed.
    await settle();
    registry.forgetPlumber();
    // Read without waiting: memory is cleared at once, the disk only by the next `settle`.
    expect(known.value).toBeUndefined();
    await settle();
    expect((await phone(disk)).known.value).toBeUndefined();
  });

  it('takes nothing from a profile fetch that the change of plumber cancelled', async () => {
    let answer: (p: ProfileResponseModel) => void = () => undefined;
    const { registry, known } = await phone(new FakeKeyValueStore(), () => new Promise((r) => (answer = r)));
    // The handler is attached before the cancellation, so the rejection becomes a plain value to
    // compare.
    const fetching = readFuture(registry, userProfileProvider).catch(() => 'cancelled');
    registry.forgetPlumber();
    answer(ProfileResponseModel.make({ data: makeUser({ id: 7, kycStatus: 'approved' }) }));
    expect(await fetching).toBe('cancelled');
    expect(known.value).toBeUndefined();
  });
});
