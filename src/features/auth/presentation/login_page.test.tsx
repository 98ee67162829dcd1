/*
 * Tests the login screen from the tap on its button to the call that opens the home. The helper
 * renders the page in its own registry with fake services. The push token and the profile are
 * promises settled by hand, so the states in between can be checked. The tap comes first in each
 * case, because the functions that settle them work only after the page has made the matching
 * call.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '@/test/render';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEXT_SCREEN_WAIT_MS, RegistryScope } from '@/common/provider/hooks';
import { createRegistry, override } from '@/common/provider/registry';
import {
  LoadedPreferences,
  SharedPreferencesService,
  sharedPreferencesServiceProvider,
} from '@/common/services/shared_pref_services';
import { platformProvider } from '@/platform/app_platform';
import { makeFakePlatform } from '@/platform/fake_platform';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { appNavigatorProvider, type AppNavigator } from '@/routing/app_navigator';
import type { FirebasePushNotificationService } from '@/features/notification/application/notification_service';
import { firebaseNotificationProvider } from '@/features/notification/providers/class_provider';
import type { AuthRepository } from '../data/auth_repository';
import { LoginResponseModel } from '../domain/auth_response_model';
import { userProfileProvider } from '../provider/future_providers/auth_future_providers';
import { authRepoProvider } from '../provider/class_providers/auth_class_providers';
import { LoginPage } from './login_page';

afterEach(cleanup);

/** The login screen with a push token that comes only when the test says so, as on a slow phone. */
async function setUp(loginAnswer: unknown = { success: true, code: 200, data: { token: 'session-1' } }) {
  // Filled in by the promise executor when `getToken` is called, hence the `!`.
  let giveToken!: (token: string | undefined) => void;
  const getToken = vi.fn(() => new Promise<string | undefined>((resolve) => (giveToken = resolve)));
  // The answer goes through the real codec, so tests write it with the backend's snake_case keys.
  const loginUser = vi.fn(async () => LoginResponseModel.fromJson(loginAnswer));
  let giveProfile!: () => void;
  const getUserProfile = vi.fn(
    () => new Promise((resolve) => (giveProfile = () => resolve({ success: true, code: 200, data: { id: 1 } }))),
  );
  const go = vi.fn();
  // A new registry for each call keeps the sign-in state and the cached profile of one test out of
  // the next.
  const registry = createRegistry({
    overrides: [
      override(platformProvider, makeFakePlatform()),
      override(authRepoProvider, { loginUser, getUserProfile } as unknown as AuthRepository),
      override(firebaseNotificationProvider, { getToken } as unknown as FirebasePushNotificationService),
      override(
        sharedPreferencesServiceProvider,
        new SharedPreferencesService(await LoadedPreferences.load(new FakeKeyValueStore())),
      ),
      override(appNavigatorProvider, { go, push: vi.fn(), canPop: () => false } as unknown as AppNavigator),
    ],
  });
  render(
    <RegistryScope registry={registry}>
      <LoginPage />
    </RegistryScope>,
  );
  // Both fields need valid values, or the tap ends at validation and `getToken` is not called.
  fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '9800000001' } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret1' } });
  return {
    getToken,
    // A wrapper, not the variable itself: `giveToken` is still undefined at this point and would
    // be copied as such into the result.
    giveToken: (t: string | undefined) => giveToken(t),
    loginUser,
    getUserProfile,
    giveProfile: () => giveProfile(),
    go,
    registry,
  };
}

describe('LoginPage', () => {
  it('is busy from the first tap, while the push token is still coming, and sends one login for two taps', async () => {
    const { getToken, giveToken, loginUser } = await setUp();
    const signIn = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.click(signIn);
    // No waiting is needed: the click runs the handler up to its first await, and the token is
    // asked for before that.
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign In (busy)' }).getAttribute('aria-busy')).toBe('true');

    // This tap lands while the token is pending; the handler returns before asking again, so the
    // count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In (busy)' }));
    expect(getToken).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise chain from the token to the login request settle before the
    // checks.
    await act(async () => giveToken('push-token'));
    expect(loginUser).toHaveBeenCalledTimes(1);
    expect(loginUser).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '9800000001', password: 'secret1', deviceToken: 'push-token' }),
    );
  });

  it('stays busy once signed in until the home opens with the profile that was asked for, and a tap meanwhile does nothing', async () => {
    const { giveToken, loginUser, getUserProfile, giveProfile, go } = await setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await act(async () => giveToken('push-token'));
    // The default answer holds a token and no other user data, and the page then asks the
    // repository for the profile.
    expect(getUserProfile).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();

    // The login call is over by now, so it is the flag for the opening home that keeps the button
    // busy and blocks this tap.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In (busy)' }));
    expect(loginUser).toHaveBeenCalledTimes(1);

    await act(async () => giveProfile());
    expect(go).toHaveBeenCalledWith('verifiedHome');
  });

  it('opens the home at once with the profile the login answer carries, without asking for it', async () => {
    const plumber = { id: 1, token: 'session-1', total_amount: 80.0, total_coupon: 15, kyc_status: 'approved' };
    const { giveToken, getUserProfile, go, registry } = await setUp({ success: true, code: 200, status: 'success', data: plumber });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await act(async () => giveToken('push-token'));
    expect(go).toHaveBeenCalledWith('verifiedHome');
    expect(getUserProfile).not.toHaveBeenCalled();
    // The profile is cached under the provider's key in its decoded form, `total_amount` having
    // become `totalAmount`. Only the fields listed here are compared.
    expect(registry.queryClient.getQueryData(userProfileProvider.key)).toMatchObject({
      data: { id: 1, totalAmount: 80, totalCoupon: 15, kycStatus: 'approved' },
    });
  });

  it('opens the home after the short wait when the profile is slow', async () => {
    // Must precede the tap, so that the page's wait is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const { giveToken, go } = await setUp();
      fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
      await act(async () => giveToken('push-token'));
      expect(go).not.toHaveBeenCalled();
      // The profile is never given in this test, so only the passing of the wait can open the
      // home.
      await act(async () => vi.advanceTimersByTimeAsync(NEXT_SCREEN_WAIT_MS));
      expect(go).toHaveBeenCalledWith('verifiedHome');
    } finally {
      // Stands in `finally` so that a failed check does not leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
