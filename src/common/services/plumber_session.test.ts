/*
 * Checks what ending a plumber's session removes from the phone and what it leaves, with the real
 * providers over a fake disk, fake notifications and a stubbed backend. `signedInAsA` first fills
 * the query cache, the state store, the auth notifier and the notification list, and each test
 * then ends the session through `PlumberSession` and looks at those same places. The filling
 * matters as much as the ending: a value that was never set would pass as forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerState } from '../controller/notifier';
import { readFuture, type FetchProvider } from '../provider/fetch_provider';
import { getAllOnboardingDataProvider } from '../provider/future_provider';
import { createRegistry, override } from '../provider/registry';
import type { ApiService } from './common_api_service';
import { LoadedPreferences, SharedPreferencesService, sharedPreferencesServiceProvider, USER_TOKEN_KEY } from './shared_pref_services';
import { plumberSessionProvider } from './plumber_session';
import { platformProvider } from '@/platform/app_platform';
import { makeFakePlatform } from '@/platform/fake_platform';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications';
import { foregroundNotificationIcon, highImportanceChannel } from '@/platform/local_notifications/local_notifications';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { authNotifierProvider } from '@/features/auth/provider/auth_notifier_providers';
import { apiServiceProvider, authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { getProvinceProvider } from '@/features/auth/provider/future_providers/province_future_providers';
import { getAllSettingsProvider } from '@/features/auth/provider/future_providers/setting_providers';
import { forgetPwdConfirmPwdProvider, forgetPwdObscureProvider } from '@/features/auth/provider/state_provider/forget_pwd_state_provider';
import { signupConfirmPwdProvider } from '@/features/auth/provider/state_provider/signup_state_provider';
import { homePageCurrentIndexProvider, profileTabIndexProvider } from '@/features/home/providers/tab_index_providers';
import { getNotificationListProvider } from '@/features/notification/providers/future_providers';
import { logSinks } from '@/utils/log_utils';

/** Plumber A signed in on this phone, with the app's real providers filled the way his screens fill them. */
async function signedInAsA() {
  // The token must be on the disk before `LoadedPreferences.load`, which reads the entries once
  // and afterwards answers from memory.
  const disk = new FakeKeyValueStore({ [USER_TOKEN_KEY]: 'token-of-A' });
  const preferences = new SharedPreferencesService(await LoadedPreferences.load(disk));
  const repo = {
    loginUser: vi.fn().mockResolvedValue({ success: true, data: { name: 'Ram of A', token: 'token-of-A' } }),
    getNotifications: vi.fn().mockResolvedValue({ data: [{ title: 'For A only' }] }),
    getAllSettings: vi.fn().mockResolvedValue({ success: true }),
    getOnboardingData: vi.fn().mockResolvedValue({ data: [] }),
  };
  const api = { getProvinceList: vi.fn().mockResolvedValue({ data: [] }) };
  const local = new FakeLocalNotifications();
  const registry = createRegistry({
    overrides: [
      override(platformProvider, makeFakePlatform({ localNotifications: local })),
      override(sharedPreferencesServiceProvider, preferences),
      override(authRepoProvider, repo as unknown as AuthRepository),
      override(apiServiceProvider, api as unknown as ApiService),
    ],
  });
  // Each fetch is awaited so that its answer is in the query cache before the session ends.
  // Otherwise the notification list would count as dropped without ever having been there.
  for (const p of [getNotificationListProvider, getAllSettingsProvider, getProvinceProvider, getAllOnboardingDataProvider]) {
    await readFuture(registry, p as FetchProvider<unknown>);
  }
  // A whole login is run because the tests later compare this notifier's state with
  // `ControllerState.initial()`.
  await registry.read(authNotifierProvider).login({ phone: '9800000001', password: 'x', deviceToken: undefined });
  // The two typed passwords must be back to '' afterwards. The three values set after them (false,
  // 2 and 1) must survive the change of plumber.
  registry.store.set(signupConfirmPwdProvider, 'typed by A');
  registry.store.set(forgetPwdConfirmPwdProvider, 'typed by A');
  registry.store.set(forgetPwdObscureProvider, false);
  registry.store.set(homePageCurrentIndexProvider, 2);
  registry.store.set(profileTabIndexProvider, 1);
  // Shown through the same fake that `platformProvider` hands out, so the session's
  // `removeAllShown` acts on this very list.
  await local.show({ id: 1, title: 'For Ram', channel: highImportanceChannel, smallIcon: foregroundNotificationIcon });
  // Looks into the cache by key and starts no fetch; reading through `readFuture` could fill the
  // entry again and hide that it was dropped.
  const cached = (p: FetchProvider<unknown>) => registry.queryClient.getQueryData(p.key) !== undefined;
  return { registry, preferences, disk, local, cached, session: registry.read(plumberSessionProvider) };
}

describe('PlumberSession', () => {
  // Both ways a session ends must forget A, including a sign-in for B with no sign-out before it.
  // `signIn` returns nothing to wait for, `signOut` a promise; the `await end(s)` below takes
  // either.
  it.each([
    ['sign-out', async (s: Awaited<ReturnType<typeof signedInAsA>>) => s.session.signOut()],
    ['sign-in of the next plumber', async (s: Awaited<ReturnType<typeof signedInAsA>>) => s.session.signIn('token-of-B')],
  ])('%s drops what A left and keeps what is the same for every plumber', async (_when, end) => {
    const s = await signedInAsA();
    await end(s);
    const { registry, cached } = s;
    expect(cached(getNotificationListProvider)).toBe(false);
    expect(s.local.onScreen).toEqual([]);
    expect(registry.read(authNotifierProvider).state).toEqual(ControllerState.initial());
    expect([registry.store.get(signupConfirmPwdProvider), registry.store.get(forgetPwdConfirmPwdProvider)]).toEqual(['', '']);

    // Settings, provinces and onboarding data do not depend on who is signed in, so they must stay
    // cached; clearing the whole query cache would fail here.
    expect([getAllSettingsProvider, getProvinceProvider, getAllOnboardingDataProvider].map((p) => cached(p as FetchProvider<unknown>))).toEqual([
      true,
      true,
      true,
    ]);
    expect([
      registry.store.get(homePageCurrentIndexProvider),
      registry.store.get(profileTabIndexProvider),
      registry.store.get(forgetPwdObscureProvider),
    ]).toEqual([2, 1, false]);
  });

  it('keeps the new token at sign-in and removes it, from the disk too, at sign-out', async () => {
    const s = await signedInAsA();
    s.session.signIn('token-of-B');
    // No wait is needed: `signIn` forgets A first and saves the token last, and the save changes
    // the copy in memory at once.
    expect(s.preferences.userAuthToken).toBe('token-of-B');
    await s.session.signOut();
    expect(s.preferences.userAuthToken).toBeUndefined();
    // Can be checked straight away because `signOut` waits for `clearKey`, which completes after
    // the removal from the disk.
    expect(s.disk.disk.has(USER_TOKEN_KEY)).toBe(false);
  });

  it('forgets the plumber even when the disk refuses to remove the token or the notifications cannot be taken away', async () => {
    const s = await signedInAsA();
    // The token leaves memory before the disk is asked, so this rejection cannot keep it there,
    // and the `finally` in `signOut` still forgets the rest.
    vi.spyOn(s.disk, 'remove').mockRejectedValue(new Error('disk gone'));
    vi.spyOn(s.local, 'removeAllShown').mockRejectedValue(new Error('plugin gone'));
    const developer = vi.spyOn(logSinks, 'developer').mockImplementation(() => undefined);
    // The disk's error reaches the caller. The plugin's error is caught inside `forget` and
    // logged, so it does not replace 'disk gone'.
    await expect(s.session.signOut()).rejects.toThrow('disk gone');
    expect(s.preferences.userAuthToken).toBeUndefined();
    expect(s.cached(getNotificationListProvider)).toBe(false);
    // Polled because `signOut` does not wait for the notifications, so the log line may come after
    // it has settled.
    await vi.waitFor(() => expect(developer).toHaveBeenCalledWith('Removing the notifications shown failed: Error: plugin gone'));
    // `logSinks` is shared by the whole module, so its spy is undone; the other two spies sit on
    // fakes made for this test alone.
    developer.mockRestore();
  });
});
