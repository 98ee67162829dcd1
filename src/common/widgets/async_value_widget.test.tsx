import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '@/test/render';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncResult } from '../async_result';
import { fetchProvider, keepForRun, readFuture } from '../provider/fetch_provider';
import { RegistryScope } from '../provider/hooks';
import { createRegistry, override } from '../provider/registry';
import { loadingOverlayProvider } from '../services/loading_overlay';
import { LoadedPreferences, SharedPreferencesService, sharedPreferencesServiceProvider, USER_TOKEN_KEY } from '../services/shared_pref_services';
import { platformProvider } from '@/platform/app_platform';
import { makeFakePlatform } from '@/platform/fake_platform';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { appNavigatorProvider, type AppNavigator } from '@/routing/app_navigator';
import { ApiDataException } from '@/exceptions/data_exception';
import { AsyncValueWidget, errorDisplayFor } from './async_value_widget';
import { PrimaryButton } from './primary_button';
import { NoDataWidget } from './no_data_widget';

// Queries through `screen` search the whole document, so a tree left by one test would turn up in
// the next.
afterEach(cleanup);

/**
 * Builds a separate registry for each test. The returned disk and preferences are the very objects
 * the registry was built on, so a test can check the session in memory and in storage. The token
 * is in the store before the preferences load from it, which gives the logout something to remove.
 */
async function setUp() {
  const disk = new FakeKeyValueStore({ [USER_TOKEN_KEY]: 'expired' });
  const preferences = new SharedPreferencesService(await LoadedPreferences.load(disk));
  // The navigator has `go` and nothing else; code under test that called another of its methods
  // would throw.
  const go = vi.fn();
  const registry = createRegistry({
    overrides: [
      override(platformProvider, makeFakePlatform()),
      override(sharedPreferencesServiceProvider, preferences),
      override(appNavigatorProvider, { go } as unknown as AppNavigator),
    ],
  });
  // The replacement flag becomes a callback or undefined, because the widget decides by whether
  // `error` is undefined. A test that shows a second value must first unmount the earlier one, or
  // the queries would see both.
  const show = (value: AsyncResult<string>, extra: { onRetry?: () => void; replacement?: boolean } = {}) =>
    render(
      <RegistryScope registry={registry}>
        <AsyncValueWidget
          value={value}
          data={(v) => <p>data: {v}</p>}
          onRetry={extra.onRetry}
          error={extra.replacement ? () => <p>own error display</p> : undefined}
        />
      </RegistryScope>,
    );
  return { disk, preferences, go, registry, show };
}

const expired = new ApiDataException('Unauthenticated. Login To Proceed');
const other = new ApiDataException('Internal server error');

describe('AsyncValueWidget', () => {
  // Each row gives the error, whether the caller has its own display, and the expected choice.
  // Rows two and three show that an expired session wins over a replacement, for a plain Error as
  // well. The lower-case string in the last row is not taken for an expired session.
  it.each([
    [expired, false, 'sessionExpired'],
    [expired, true, 'sessionExpired'],
    [new Error('Token expired. Login To Proceed'), true, 'sessionExpired'],
    [other, true, 'replacement'],
    [other, false, 'message'],
    ['login to proceed', false, 'message'],
  ] as const)('error %s with a replacement %s shows %s', (error, replacement, display) => {
    expect(errorDisplayFor(error, replacement)).toBe(display);
  });

  it('shows the spinner only while there is nothing yet, and keeps data or an error while refreshing', async () => {
    const { show } = await setUp();
    const first = show(AsyncResult.loading());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    first.unmount();
    // Reloading around data keeps the status 'data', so the widget draws the old value and never
    // reaches its spinner branch.
    show(AsyncResult.reloading(AsyncResult.data('old')));
    expect(screen.getByText('data: old')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    cleanup();
    // A retry action is passed because the error display draws a button only when it has one, and
    // the busy state is read from that button.
    show(AsyncResult.reloading(AsyncResult.error<string>(other)), { onRetry: () => undefined });
    expect(screen.getByText('Internal server error')).toBeTruthy();
    // The running retry shows in the button.
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('true');
  });

  it('offers "Retry" running the caller\'s action, none without one', async () => {
    const { show } = await setUp();
    const onRetry = vi.fn();
    show(AsyncResult.error(other), { onRetry });
    fireEvent.click(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    cleanup();
    show(AsyncResult.error(other));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('answers an expired session with "Logout" even over the caller\'s own error display; it ends the session', async () => {
    const { show, disk, preferences, go, registry } = await setUp();
    const onRetry = vi.fn();
    // Both a retry and a replacement are given, so the expired session has to win over each of
    // them.
    show(AsyncResult.error(expired), { onRetry, replacement: true });
    expect(screen.getByText('Session expired. Please logout and login again to proceed')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('own error display')).toBeNull();

    // The cache is filled and awaited before the logout. Without this entry, the later check that
    // nothing is left would pass on a cache that never held anything.
    const inbox = fetchProvider({ name: 'inbox', lifetime: keepForRun, fetch: async () => 'notifications of the plumber' });
    await readFuture(registry, inbox);
    const overlay = registry.read(loadingOverlayProvider);
    fireEvent.click(screen.getByText('Logout'));
    // Read straight after the click with no await between, so the overlay has to open in the
    // synchronous part of the logout.
    expect(overlay.current.loading).toEqual({ open: true, status: 'Logging out...' });
    // The button drops the promise of the logout, so the test cannot await it. A zero timer fires
    // after the promise callbacks already queued, and `act` applies the state changes they cause.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(preferences._getData()).toBeUndefined();
    expect(disk.disk.has(USER_TOKEN_KEY)).toBe(false);
    // Whoever signs in next finds nothing of this plumber in the cache.
    expect(registry.queryClient.getQueryData(inbox.key)).toBeUndefined();
    expect(go).toHaveBeenCalledWith('login');
    expect(overlay.current.loading.open).toBe(false);
    // "Logout" takes the place of the caller's retry and does not run it as well.
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('does not navigate when the screen closed during the logout, but still dismisses the overlay', async () => {
    const { show, go, registry, preferences } = await setUp();
    const view = show(AsyncResult.error(expired));
    fireEvent.click(screen.getByText('Logout'));
    // The screen goes after the logout has begun but before its awaited steps are done, so the
    // mounted check made ahead of navigating finds it closed.
    view.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // The session ends even though the screen is gone; only the navigation depends on it. The
    // overlay lives in the registry, so unmounting the screen would not close it.
    expect(preferences._getData()).toBeUndefined();
    expect(go).not.toHaveBeenCalled();
    expect(registry.read(loadingOverlayProvider).current.loading.open).toBe(false);
  });
});

describe('small pieces', () => {
  it('a busy PrimaryButton ignores taps', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<PrimaryButton text="Sign In" isLoading onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign In')).toBeNull();
    // The same spy stays in place, so the single call counted below also shows that the tap made
    // while busy was not kept for later.
    rerender(<PrimaryButton text="Sign In" onPressed={onPressed} />);
    fireEvent.click(screen.getByText('Sign In'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('NoDataWidget says "No Data Found" without a message', () => {
    render(<NoDataWidget />);
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });
});
