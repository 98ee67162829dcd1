/*
 * Runs the whole start-up sequence against fake platform parts and checks its order, its tolerance
 * of a push failure and its handling of unhandled rejections. Each test gets fresh fakes from one
 * helper, awaits the start, then reads the calls the fakes recorded. The log sinks and the window
 * are shared between tests, and only the sinks are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sharedPreferencesServiceProvider, USER_TOKEN_KEY } from '@/common/services/shared_pref_services';
import { platformProvider } from '@/platform/app_platform';
import { makeFakePlatform } from '@/platform/fake_platform';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { FakeOrientationLock } from '@/platform/orientation/fake_orientation_lock';
import { FakePushClient } from '@/platform/push/fake_push_client';
import { FakeSplashScreen } from '@/platform/splash/fake_splash_screen';
import { logSinks } from '@/utils/log_utils';
import { startApp } from './start_app';

/**
 * A copy, not a reference: the last test assigns to the fields of the shared object, so a
 * reference would change along with it.
 */
const saved = { ...logSinks };
afterEach(() => {
  Object.assign(logSinks, saved);
});

function setUp(options: { failPush?: boolean } = {}) {
  const steps: string[] = [];
  const push = new FakePushClient();
  push.failInitialise = options.failPush ?? false;
  const splash = new FakeSplashScreen();
  const orientation = new FakeOrientationLock();
  const platform = makeFakePlatform({
    push,
    splashScreen: splash,
    orientation,
    keyValueStore: new FakeKeyValueStore({ [USER_TOKEN_KEY]: 'stored-token' }),
  });
  const developer: string[] = [];
  // Not awaited here, so the caller must await `started` before asserting on the recorded calls.
  const started = startApp({
    platform,
    developerLog: (l) => developer.push(l),
    // Snapshots the calls made so far, push before splash whatever their real interleaving. A list
    // ending in "hold" without "release" proves that mounting came first.
    mount: () => steps.push(`mount after ${[...push.calls, ...splash.calls].join(',')}`),
  });
  return { started, steps, push, splash, orientation, developer, platform };
}

describe('startApp', () => {
  it('runs the start-up steps in order and mounts before releasing the splash', async () => {
    const { started, steps, push, splash, orientation } = setUp();
    const registry = await started;
    expect(orientation.locked).toBe(true);
    expect(push.calls).toEqual(['initialise', 'setUpLocalNotifications', 'registerBackgroundHandler']);
    expect(steps).toEqual(['mount after initialise,setUpLocalNotifications,registerBackgroundHandler,hold']);
    expect(splash.calls).toEqual(['hold', 'release']);
    expect(registry.read(sharedPreferencesServiceProvider).userAuthToken).toBe('stored-token');
    expect(registry.read(platformProvider).name).toBe('fake');
  });

  it('goes on without push messaging when its client fails, writing the failure to the developer log', async () => {
    const { started, steps, developer } = setUp({ failPush: true });
    await started;
    expect(steps).toHaveLength(1);
    expect(developer).toHaveLength(1);
    // "Error" appears twice because the log's own prefix is followed by `String(e)`, which brings
    // the error's name.
    expect(developer[0]).toMatch(/^Error : Error: no firebase app, ST : /);
  });

  it('logs an unhandled rejection once with "ERROR : " and marks it handled', async () => {
    const lines: string[] = [];
    logSinks.console = (l) => lines.push(l);
    logSinks.debugBuild = true;
    await setUp().started;
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new Error('lost in a handler') });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // Earlier tests also registered handlers in this window, so a count of one covers repeated
    // starts too.
    expect(lines.filter((l) => l.includes('ERROR : Error: lost in a handler'))).toHaveLength(1);
  });
});
