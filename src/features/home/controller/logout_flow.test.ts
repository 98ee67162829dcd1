/*
 * Runs the logout confirmation from "Okay" to its outcome, with mocks for the auth repository, the
 * plumber session and the navigator, while the overlay stays the registry's own. The backend's
 * answer is the input that varies: a confirmation, a refusal, an empty answer or a thrown error.
 * What is checked is the returned outcome together with its side effects: whether the session
 * ended, whether the login screen opened, and what the overlay is left showing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistry, override } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { plumberSessionProvider, type PlumberSession } from '@/common/services/plumber_session';
import { ApiDataException } from '@/exceptions/data_exception';
import { appNavigatorProvider, type AppNavigator } from '@/routing/app_navigator';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { confirmLogout } from './logout_flow';

/**
 * A new registry per call also isolates the tests from one another, since a logout under way is
 * remembered per registry.
 */
function setUp(logOutUser: () => Promise<unknown>) {
  const session = { signOut: vi.fn().mockResolvedValue(undefined) };
  const navigator = { go: vi.fn() };
  const registry = createRegistry({
    overrides: [
      override(authRepoProvider, { logOutUser: vi.fn(logOutUser) } as unknown as AuthRepository),
      override(plumberSessionProvider, session as unknown as PlumberSession),
      override(appNavigatorProvider, navigator as unknown as AppNavigator),
    ],
  });
  const overlay = registry.read(loadingOverlayProvider);
  const shown: string[] = [];
  // The original is bound before it is replaced, so the wrapper can record the text and still open
  // the real loading state. Calling `overlay.show` inside the wrapper would recurse without end.
  const show = overlay.show.bind(overlay);
  overlay.show = (status) => {
    shown.push(status ?? '');
    show(status);
  };
  return { registry, session, navigator, overlay, shown };
}

describe('"Okay" of the logout confirmation', () => {
  it('signs out and opens the login screen once the backend confirms', async () => {
    const { registry, session, navigator, overlay, shown } = setUp(async () => ({ success: true }));
    await expect(confirmLogout(registry)).resolves.toBe('signedOut');
    expect(shown).toEqual(['Logging Out .... ']);
    expect(session.signOut).toHaveBeenCalledOnce();
    expect(navigator.go).toHaveBeenCalledWith('login');
    // The session ends before the login screen is built.
    expect(session.signOut.mock.invocationCallOrder[0]).toBeLessThan(navigator.go.mock.invocationCallOrder[0]!);
    // The loading state has to be closed again on success, and no notice may follow the plumber to
    // the login screen.
    expect(overlay.current).toEqual({ loading: { open: false }, notice: null });
  });

  // Only `success === true` counts as confirmed, so `{}`, whose `success` is undefined, ends as
  // "refused" just like an explicit false.
  it.each([
    ['refuses', async () => ({ success: false, message: 'No' })],
    ['answers without success', async () => ({})],
  ])('keeps the plumber signed in, without a message, when the backend %s', async (_case, answer) => {
    const { registry, session, navigator, overlay } = setUp(answer);
    await expect(confirmLogout(registry)).resolves.toBe('refused');
    expect(session.signOut).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
    expect(overlay.current).toEqual({ loading: { open: false }, notice: null });
  });

  it('says "Something went wrong" and keeps the session when the call fails', async () => {
    const { registry, session, navigator, overlay } = setUp(async () => {
      throw new ApiDataException('No Internet Connection');
    });
    await expect(confirmLogout(registry)).resolves.toBe('failed');
    expect(session.signOut).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
    // A failure returns before the `finally` that dismisses the overlay, so this holds only
    // because showing the error also closes the loading state.
    expect(overlay.current.loading.open).toBe(false);
    expect(overlay.current.notice).toMatchObject({ kind: 'error', message: 'Something went wrong' });
  });

  it('asks the backend once for a double tap on "Okay"', async () => {
    const { registry, session } = setUp(async () => ({ success: true }));
    // Both calls start before anything is awaited, so the second finds the first one's promise and
    // shares its outcome. Awaiting the first call here would start a second logout instead.
    const [first, second] = [confirmLogout(registry), confirmLogout(registry)];
    await expect(Promise.all([first, second])).resolves.toEqual(['signedOut', 'signedOut']);
    expect(registry.read(authRepoProvider).logOutUser).toHaveBeenCalledOnce();
    expect(session.signOut).toHaveBeenCalledOnce();
  });

  it('signs out here too when the backend says the session has already ended', async () => {
    const { registry, session, navigator, overlay } = setUp(async () => {
      // This error also arrives as a rejection, but its text marks an expired session, so it takes
      // the confirmed path rather than the "Something went wrong" one.
      throw new ApiDataException('Unauthenticated. Login To Proceed');
    });
    await expect(confirmLogout(registry)).resolves.toBe('signedOut');
    expect(session.signOut).toHaveBeenCalledOnce();
    expect(navigator.go).toHaveBeenCalledWith('login');
    expect(overlay.current).toEqual({ loading: { open: false }, notice: null });
  });
});
