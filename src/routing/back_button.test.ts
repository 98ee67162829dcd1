/*
 * Checks how an Android back press is decided and carried out: first the plain choice from two
 * flags, then the installed handler with a stubbed navigator and a fake shell. Ionic itself does
 * not run; a hand-made event on the document takes the place of its back button, and the tests
 * call the registered handler themselves. Pages that refuse back are kept in a set shared by the
 * module, so a test that mounts one must unmount it before the next.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppShell } from '@/platform/app_shell/fake_app_shell';
import type { AppNavigator, PageEntry } from './app_navigator';
import {
  BACK_POLICY_PRIORITY,
  backActionFor,
  installBackButtonPolicy,
  PageEntryContext,
  useRefuseBackButton,
} from './back_button';

type Handler = (processNext: () => void) => void;

/** Dispatches Ionic's back event and returns what each handler registered. */
function pressBack(): { priority: number; handler: Handler }[] {
  // `dispatchEvent` runs its listeners synchronously, so the list is complete on return, and empty
  // when no policy is installed.
  const registered: { priority: number; handler: Handler }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) },
  });
  document.dispatchEvent(event);
  return registered;
}

describe('Android back policy', () => {
  it.each([
    [{ refusing: true, canPop: true }, 'stay'],
    [{ refusing: true, canPop: false }, 'stay'],
    [{ refusing: false, canPop: true }, 'pop'],
    [{ refusing: false, canPop: false }, 'leaveApp'],
  ] as const)('%j → %s', (state, action) => {
    expect(backActionFor(state)).toBe(action);
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('with a page below %s: pops %i times, leaves the app %i times, and never hands on to Ionic\'s router', async (canPop, pops, exits) => {
    // Holds just the methods the handler calls, hence the cast. `cancelArriving` answers false
    // because true would end the handler before it looks at the stack.
    const navigator = { canPop: () => canPop, pop: vi.fn(), topEntry: () => undefined, cancelArriving: () => false } as unknown as AppNavigator;
    const shell = new FakeAppShell();
    const uninstall = installBackButtonPolicy(navigator, shell);
    // Taken from the system while installed: on the phone Android would step the WebView's history back.
    expect(shell.backButtonTaken).toBe(true);
    const [entry, ...others] = pressBack();
    expect(others).toEqual([]);
    // Between Ionic's router (0) and menus/overlays (99/100).
    expect(entry!.priority).toBe(BACK_POLICY_PRIORITY);
    expect(entry!.priority).toBeGreaterThan(0);
    expect(entry!.priority).toBeLessThan(99);
    const next = vi.fn();
    entry!.handler(next);
    // The handler does not await `exit()`, so pending microtasks get a turn before the counts are
    // read.
    await Promise.resolve();
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    expect(shell.exits).toBe(exits);
    expect(next).not.toHaveBeenCalled();
    uninstall();
    expect(pressBack()).toEqual([]);
    expect(shell.backButtonTaken).toBe(false);
  });

  describe('a page that refuses back', () => {
    // Refusal is matched by object identity, so the stub's `topEntry` must return these same
    // objects, not equal copies.
    const home: PageEntry = { serial: 1, path: '/verifiedHome', extra: undefined };
    const arriving: PageEntry = { serial: 2, path: '/requestForRedeemPage', extra: undefined };

    /** Mounts `useRefuseBackButton` in the page of `entry`; answers its unmount. */
    function refusingPage(entry: PageEntry): () => void {
      // The hook reads its entry from this context; without a provider it gets null and registers
      // nothing.
      const wrapper = ({ children }: { children: ReactNode }) =>
        createElement(PageEntryContext.Provider, { value: entry }, children);
      return renderHook(() => useRefuseBackButton(), { wrapper }).unmount;
    }

    it.each([
      ['refusing page on top', 0, home],
      // Its chunk may still be on its way: Ionic has not started the transition, the page below is still shown.
      ['page pushed over it, still arriving', 1, arriving],
    ])('%s: pops %i times', (_case, pops, top) => {
      const unmountHome = refusingPage(home);
      // In both cases `home` is refusing. With `arriving` on top, the set does not hold the top
      // entry, so the choice is "pop" and the count is 1.
      const navigator = { canPop: () => true, pop: vi.fn(), topEntry: () => top, cancelArriving: () => false } as unknown as AppNavigator;
      const uninstall = installBackButtonPolicy(navigator, new FakeAppShell());
      pressBack()[0]!.handler(vi.fn());
      expect(navigator.pop).toHaveBeenCalledTimes(pops);
      uninstall();
      unmountHome();
    });

    it('refuses no more once it has unmounted', () => {
      // Mounts and unmounts at once: the effect's cleanup takes `home` out of the set, so the same
      // entry on top is now popped.
      refusingPage(home)();
      const navigator = { canPop: () => true, pop: vi.fn(), topEntry: () => home, cancelArriving: () => false } as unknown as AppNavigator;
      const uninstall = installBackButtonPolicy(navigator, new FakeAppShell());
      pressBack()[0]!.handler(vi.fn());
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      uninstall();
    });
  });
});
