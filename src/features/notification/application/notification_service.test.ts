/*
 * Exercises the push service through a real registry, query client and navigator, with fakes only
 * for the device platform, the repository and the Ionic router. A test drives the fakes as the
 * device would (a message arrives, a notification is tapped) and then reads what was shown,
 * pushed, logged or fetched. `setUp` builds one such environment without listeners, for tests that
 * call the service directly; `wired` also registers the listeners and waits until they stand. The
 * log sinks are one shared object, so `setUp` redirects them and a hook puts them back after each
 * test.
 */
import type { RouteInfo } from '@ionic/react';
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFuture, toQueryOptions } from '@/common/provider/fetch_provider';
import { createRegistry, override, type Registry } from '@/common/provider/registry';
import { platformProvider } from '@/platform/app_platform';
import { makeFakePlatform } from '@/platform/fake_platform';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications';
import type { SystemPermissionStatus } from '@/platform/local_notifications/local_notifications';
import { FakePushClient } from '@/platform/push/fake_push_client';
import type { PushAuthorization, PushMessage } from '@/platform/push/push_client';
import { appNavigatorProvider, type IonicRouter } from '@/routing/app_navigator';
import { logSinks } from '@/utils/log_utils';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { firebaseNotificationProvider } from '../providers/class_provider';
import { getNotificationListProvider } from '../providers/future_providers';
import { decodeNotificationPayload, notificationIdFor, opensNotificationInbox } from './notification_payload';
import { wirePushListeners } from './push_wiring';

const savedSinks = { ...logSinks };
afterEach(() => Object.assign(logSinks, savedSinks));

const ESC = '\u001b';
/** Log lines without their colour codes. */
const plain = (line: string) => line.replace(new RegExp(`${ESC}\\[\\d+m`, 'g'), '');

/**
 * Each call makes its own registry, so kept providers, cached lists and the service's counter
 * start afresh. The log sinks are the exception: a second call in one test sends later lines to
 * the second environment's arrays.
 */
function setUp(options: { attachRouter?: boolean } = {}) {
  const push = new FakePushClient();
  const local = new FakeLocalNotifications();
  // The inbox's list as the backend answers it: one more notification at every fetch.
  const inboxFetches = vi.fn(async () => ({ data: Array.from({ length: inboxFetches.mock.calls.length }, (_, i) => ({ id: i })) }));
  const registry = createRegistry({
    overrides: [
      override(platformProvider, makeFakePlatform({ push, localNotifications: local })),
      override(authRepoProvider, { getNotifications: inboxFetches } as unknown as AuthRepository),
    ],
  });
  const pushed: string[] = [];
  if (options.attachRouter ?? true) {
    const navigator = registry.read(appNavigatorProvider);
    // Shows each push as Ionic does: a new history entry the router view reports, then the page entered.
    let routeInfo: RouteInfo = { id: 'route-0', pathname: '/verifiedHome', search: '' };
    // `routeInfo` is a getter because `push` replaces the variable: a plain property would go on
    // reporting /verifiedHome, and the navigator could not see that the inbox is on top.
    const router: IonicRouter = {
      get routeInfo() {
        return routeInfo;
      },
      push: (path: string) => {
        pushed.push(path);
        routeInfo = { id: `route-${pushed.length}`, pathname: path, search: '', routeAction: 'push' };
        // The new page is reported one microtask after `push` returns, so two taps in the same
        // synchronous stretch both happen before the inbox counts as entered. A test that needs it
        // entered must await something first.
        queueMicrotask(() => {
          navigator.attach(router);
          navigator.entered(routeInfo.pathname);
        });
      },
      navigateRoot: () => undefined,
      canGoBack: () => true,
      goBack: () => undefined,
    };
    navigator.attach(router);
  }
  const log: string[] = [];
  const developer: string[] = [];
  logSinks.console = (l) => log.push(plain(l));
  logSinks.developer = (l) => developer.push(l);
  logSinks.debugBuild = true;
  const service = registry.read(firebaseNotificationProvider);
  return { push, local, registry, pushed, log, developer, service, inboxFetches };
}

async function wired(options?: { attachRouter?: boolean }) {
  const env = setUp(options);
  wirePushListeners(env.registry);
  await flush();
  return env;
}

/** Lets the listeners' promises settle. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const inboxMessage: PushMessage = {
  notification: { title: 'New scheme', body: 'Double rewards', hasAndroidDetails: true },
  data: { type: 'notification' },
};

describe('routing rule', () => {
  it.each([
    [{ type: 'notification' }, true],
    [{ type: 'notification', id: '7' }, true],
    [{ type: 'offer' }, false],
    [{ type: 'Notification' }, false],
    [{ kind: 'notification' }, false],
    [{}, false],
    [undefined, false],
  ])('data %j opens the inbox: %s', (data, opens) => {
    expect(opensNotificationInbox(data)).toBe(opens);
  });

  it('pushes "notificationPage" on top for a matching message and logs the data', () => {
    const { service, registry, pushed, developer } = setUp();
    service.handleMapNotification(registry, { type: 'offer' });
    expect(pushed).toEqual([]);
    service.handleMapNotification(registry, { type: 'notification' });
    expect(pushed).toEqual(['/notificationPage']);
    expect(developer).toEqual(['handleMapNotification: {"type":"offer"}', 'handleMapNotification: {"type":"notification"}']);
  });

  it('does not throw when a message is tapped before the router is mounted', () => {
    const { service, registry, developer } = setUp({ attachRouter: false });
    expect(() => service.handleMapNotification(registry, { type: 'notification' })).not.toThrow();
    expect(developer.at(-1)).toMatch(/^handleMapNotification failed: .*before the router was mounted/);
  });
});

describe('payload of a tapped local notification', () => {
  // Valid JSON is not enough: an array, a string and null all parse and are still refused, null by
  // its own check because its `typeof` is "object". An empty object counts as data; the tap
  // handler decides later that it routes nowhere.
  it.each([
    [undefined, 'missing'],
    ['not json', 'invalid'],
    ['', 'invalid'],
    ['[1,2]', 'invalid'],
    ['"notification"', 'invalid'],
    ['null', 'invalid'],
    ['{}', 'data'],
    ['{"type":"notification"}', 'data'],
  ])('%j decodes as %s', (payload, kind) => {
    expect(decodeNotificationPayload(payload).kind).toBe(kind);
  });

  it.each([
    [undefined, [], 'onDidReceiveNotificationResponse NULL: null'],
    ['not json', [], 'Decode Error :SyntaxError'],
    ['[1,2]', [], 'Decode Error :TypeError: Expected a JSON object, got [1,2]'],
    ['{}', [], 'onDidReceiveNotificationResponse M: {}'],
    ['{"type":"offer"}', [], 'onDidReceiveNotificationResponse M: {"type":"offer"}'],
    ['{"type":"notification"}', ['/notificationPage'], 'onDidReceiveNotificationResponse M: {"type":"notification"}'],
  ])('a tap with payload %j routes to %j and logs %j', async (payload, routes, lastLine) => {
    const { local, pushed, log } = await wired();
    local.tap(payload);
    expect(pushed).toEqual(routes);
    // Counted from the end because the permission lines come first. The tap writes P, PI and one
    // closing line to this log, so the slice from -3 to -1 gives P and PI; the routing line goes
    // to the developer log.
    expect(log.slice(-3, -1)).toEqual([
      `onDidReceiveNotificationResponse P: ${payload ?? 'null'}`,
      `onDidReceiveNotificationResponse PI: ${payload ?? 'null'}`,
    ]);
    expect(log.at(-1)).toContain(lastLine);
  });
});

describe('foreground messages', () => {
  it('shows a message as a notification of the app channel whose tap opens the inbox', async () => {
    const { push, local, pushed, developer } = await wired();
    push.receive({ ...inboxMessage, data: { type: 'notification', id: '12' } });
    await flush();
    expect(developer).toContain('onMessage Data Title : New scheme');
    expect(local.shown).toHaveLength(1);
    const [shown] = local.shown;
    expect(shown).toMatchObject({
      title: 'New scheme',
      body: 'Double rewards',
      smallIcon: '@mipmap/ic_launcher',
      payload: '{"type":"notification","id":"12"}',
    });
    expect(shown?.channel).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
    });
    // Feeding the shown payload back checks both directions together: what `showForegroundMessage`
    // encodes must be what `decodeNotificationPayload` accepts, or the tap would route nowhere.
    local.tap(shown?.payload);
    expect(pushed).toEqual(['/notificationPage']);
  });

  it.each([
    ['a data-only message', { data: { type: 'notification' } }],
    ['a notification part without Android details', { notification: { title: 'T', hasAndroidDetails: false }, data: {} }],
  ])('shows nothing for %s', async (_name, message: PushMessage) => {
    const { push, local, developer } = await wired();
    push.receive(message);
    await flush();
    expect(local.shown).toEqual([]);
    // The title line is written before the test for Android details, so it appears although
    // nothing is shown; for the data-only message the title reads "null".
    expect(developer.some((l) => l.startsWith('onMessage Data Title : '))).toBe(true);
  });

  it('gives two messages with the same texts their own notifications', async () => {
    const { push, local } = await wired();
    push.receive(inboxMessage);
    push.receive(inboxMessage);
    await flush();
    // The service's counter is 1 for the first message and 2 for the second. That digit is the
    // last but one character of the hashed text, so it is multiplied by 31 once and the two ids
    // lie 31 apart, modulo 2^31.
    const [a, b] = local.shown.map((n) => n.id);
    expect(a).not.toBe(b);
    for (const id of [a, b]) expect(Number.isInteger(id) && id! >= 0 && id! <= 0x7fffffff).toBe(true);
    expect(notificationIdFor({ title: 'x' }, 1)).toBe(notificationIdFor({ title: 'x' }, 1));
  });
});

describe('taps that open the app', () => {
  it.each([
    [{ type: 'notification' }, ['/notificationPage']],
    [{ type: 'offer' }, []],
    [{}, []],
  ])('a tap on a system notification with data %j routes to %j', async (data, routes) => {
    const { push, pushed, developer } = await wired();
    push.openApp({ notification: { title: 'Hello', hasAndroidDetails: true }, data });
    expect(pushed).toEqual(routes);
    expect(developer[0]).toBe('onMessageOpenedApp Data Title : Hello');
  });

  // A message without a notification part is passed over even when its type matches, because
  // `onBgMessage` asks for that part before it applies the routing rule.
  it.each([
    ['a launching message for the inbox', inboxMessage, ['/notificationPage']],
    ['no launching message', undefined, []],
    ['a launching message without a notification part', { data: { type: 'notification' } }, []],
    ['a launching message with empty data', { ...inboxMessage, data: {} }, []],
    ['a launching message of another type', { ...inboxMessage, data: { type: 'offer' } }, []],
  ])('onBgMessage with %s routes to %j', async (_name, message: PushMessage | undefined, routes) => {
    const { push, service, registry, pushed } = setUp();
    push.initialMessage = message;
    // `onBgMessage` keeps no flag of its own and asks the client again at each call; `pushed` must
    // be the same after the second.
    await service.onBgMessage(registry);
    expect(pushed).toEqual(routes);
    // The launching message is handled once per process.
    await service.onBgMessage(registry);
    expect(pushed).toEqual(routes);
  });
});

describe('the inbox after a push', () => {
  type Env = Awaited<ReturnType<typeof wired>>;
  const tapShown = (env: Env) => env.local.tap(env.local.shown.at(-1)?.payload);

  // The second way combines arrival and tap: the arrival marks the list stale and the tap, passed
  // on with `arrivalSeen`, does not do so again.
  it.each<[string, (env: Env, data: Record<string, string>) => Promise<void> | void]>([
    ['arrives in the foreground', async (env, data) => {
      env.push.receive({ ...inboxMessage, data });
      await flush();
    }],
    ['is tapped as the app\'s own notification', async (env, data) => {
      env.push.receive({ ...inboxMessage, data });
      await flush();
      tapShown(env);
    }],
    ['is tapped as the system\'s notification', (env, data) => env.push.openApp({ ...inboxMessage, data })],
  ])('fetches the list again when a message about a new notification %s, not for another type', async (_how, deliver) => {
    const env = await wired();
    const list = () => readFuture(env.registry, getNotificationListProvider);
    expect((await list()).data).toHaveLength(1);

    await deliver(env, { type: 'offer' });
    expect((await list()).data).toHaveLength(1);
    // No screen watches the query, so the message only marks the list stale; the read that follows
    // does the fetching. That makes two fetches in all, the first one and this one.
    await deliver(env, { type: 'notification' });
    expect((await list()).data).toHaveLength(2);
    expect(env.inboxFetches).toHaveBeenCalledTimes(2);
  });

  it('fetches once for one message: its tap after the list was fetched for its arrival asks nothing', async () => {
    const env = await wired();
    await readFuture(env.registry, getNotificationListProvider);
    // The inbox is still on screen (leaving) when the message arrives: its list is fetched for it.
    const leaving = new QueryObserver(env.registry.queryClient, toQueryOptions(env.registry, getNotificationListProvider));
    // A subscribed observer makes the query active, and only an active query is fetched at the
    // moment it is invalidated.
    const stopWatching = leaving.subscribe(() => undefined);
    env.push.receive(inboxMessage);
    await flush();
    await vi.waitFor(() => expect(env.inboxFetches).toHaveBeenCalledTimes(2));
    // The stale mark goes when the fetch succeeds. Tapping before that would not show whether the
    // tap itself asks for the list.
    await vi.waitFor(() => expect(leaving.getCurrentResult().isFetching).toBe(false));
    stopWatching();

    // The tap of that message opens the inbox, which shows the list fetched for it.
    tapShown(env);
    expect(env.pushed).toEqual(['/notificationPage']);
    // Had the tap marked the list stale, this read would start a third fetch and find three
    // entries.
    expect((await readFuture(env.registry, getNotificationListProvider)).data).toHaveLength(2);
    expect(env.inboxFetches).toHaveBeenCalledTimes(2);
  });

  it('does not stack a second inbox for a tap while the inbox is shown, but fetches its list again', async () => {
    const env = await wired();
    env.push.openApp(inboxMessage);
    // Besides filling the cache with one entry, this await lets the router's microtask run, so the
    // inbox counts as entered before the next taps.
    await readFuture(env.registry, getNotificationListProvider);
    env.push.openApp(inboxMessage);
    // Taken as a message whose arrival was seen, so it neither pushes nor marks the list stale;
    // the second entry comes from the `openApp` before it.
    env.local.tap('{"type":"notification"}');
    expect(env.pushed).toEqual(['/notificationPage']);
    expect((await readFuture(env.registry, getNotificationListProvider)).data).toHaveLength(2);
  });
});

describe('permission', () => {
  // Columns: the messaging answer, the system's answers in turn, the log lines, the number of
  // system requests. Only a plain "denied" is asked a second time, and that answer is logged raw,
  // as in "isDenied: permanentlyDenied". "restricted" adds no line.
  it.each<[PushAuthorization, SystemPermissionStatus[], string[], number]>([
    ['authorized', [], ['Notification permission granted'], 0],
    ['provisional', [], ['Notification provisional permission granted'], 0],
    ['denied', ['granted'], ['Notification permission Denied', 'Request Notification Access isGranted'], 1],
    ['notDetermined', ['denied', 'permanentlyDenied'], ['Notification permission Denied', 'Request Notification Access isDenied: permanentlyDenied'], 2],
    ['denied', ['permanentlyDenied'], ['Notification permission Denied', 'Request Notification Access isPermanentlyDenied'], 1],
    ['denied', ['restricted'], ['Notification permission Denied'], 1],
  ])('messaging answer %s, then system answers %j: logs %j', async (answer, system, lines, systemRequests) => {
    const { push, local, service, log } = setUp();
    push.permission = answer;
    local.permissionAnswers = system.length > 0 ? system : ['granted'];
    await service.requestPermission();
    expect(log).toEqual(lines);
    expect(local.permissionRequests).toBe(systemRequests);
  });
});

describe('push token', () => {
  it('hands the platform token to the login and never logs it', async () => {
    const { push, service, log, developer } = await wired();
    push.token = 'secret-device-token-123';
    expect(await service.getToken()).toBe('secret-device-token-123');
    push.receive(inboxMessage);
    await flush();
    expect([...log, ...developer].join('\n')).not.toContain('secret-device-token-123');
  });

  it('gives nothing when the platform has no token, and instead of throwing when it fails', async () => {
    const { push, service } = setUp();
    push.token = undefined;
    await expect(service.getToken()).resolves.toBeUndefined();
    // Replaced on the object the service holds, so the next call fails. The caller gets undefined
    // as in the case above and cannot tell the two apart.
    push.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    await expect(service.getToken()).resolves.toBeUndefined();
  });
});

describe('wiring by the root', () => {
  it('starts permission, opened-app, local-tap and foreground handling in that order, once per process', async () => {
    const { push, local, registry } = setUp();
    wirePushListeners(registry);
    // React StrictMode runs the root's effect twice.
    wirePushListeners(registry);
    await flush();
    // The four starts are not awaited, yet the order is fixed: each method reaches its platform
    // call before its first await. The tap handler belongs to the local notifications and so shows
    // up in `defaultIcon` below, not in this list.
    expect(push.calls).toEqual(['requestPermission', 'onMessageOpenedApp', 'onMessage']);
    expect(local.defaultIcon).toBe('@mipmap/ic_launcher');
    push.receive(inboxMessage);
    await flush();
    expect(local.shown).toHaveLength(1);
  });

  it('wires a second process (a new registry) on its own', async () => {
    // The record of wired registries is held at module level and keyed by the registry object, so
    // wiring this one must not block the next.
    const first: Registry = setUp().registry;
    wirePushListeners(first);
    const { push, registry } = setUp();
    wirePushListeners(registry);
    await flush();
    expect(push.calls).toContain('onMessage');
  });
});
