/*
 * Drives CapacitorPushClient against mocked plugins whose listeners sit in one shared map, so a
 * test can fire a native event by name. The client is imported once the mocks are in place, so its
 * plugin imports resolve to them. The tap tests differ in the order of the tap, the listener's
 * registration and the question for the launching message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../local_notifications/fake_local_notifications';
import type { PushMessage } from './push_client';

type Listener = (event: unknown) => void;
/**
 * vi.mock calls are hoisted above ordinary declarations; vi.hoisted makes this object exist before
 * the factories that close over it.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  emit(name: string, event: unknown) {
    for (const l of plugin.listeners.get(name) ?? []) l(event);
  },
  add(name: string, l: Listener) {
    plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), l]);
    return Promise.resolve({ remove: async () => undefined });
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => true } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: (n: string, l: Listener) => plugin.add(n, l) } }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { addListener: (n: string, l: Listener) => plugin.add(n, l) },
}));

const { CapacitorPushClient, messageFromPlugin } = await import('./capacitor_push_client');

/**
 * Mixes the message's own data with transport keys that messageFromPlugin strips, so tests expect
 * back only what they passed in.
 */
const trayTap = (data: Record<string, string>) => ({
  actionId: 'tap',
  notification: { id: 'm1', data: { ...data, 'google.message_id': 'm1', from: '123', collapse_key: 'com.x', 'gcm.n.e': '1' } },
});

async function started() {
  const client = new CapacitorPushClient(new FakeLocalNotifications());
  await client.initialise();
  const opened: PushMessage[] = [];
  // Registration is left to the test, because a tap is queued or delivered at once depending on
  // whether a listener exists.
  return { client, opened, listen: () => client.onMessageOpenedApp((m) => opened.push(m)) };
}

// The map outlives each test's client; uncleared, an emit would also reach the clients of earlier
// tests.
beforeEach(() => plugin.listeners.clear());

describe('CapacitorPushClient', () => {
  it('keeps the tap that started the app for the home screen, once', async () => {
    const { client, opened, listen } = await started();
    plugin.emit('notificationActionPerformed', trayTap({ type: 'notification' }));
    listen();
    expect(opened).toEqual([]);
    const launch = await client.getInitialMessage();
    expect(launch?.data).toEqual({ type: 'notification' });
    expect(launch?.notification).toBeDefined();
    expect(await client.getInitialMessage()).toBeUndefined();
  });

  it('routes a tap after the app has been in the background as opened-app', async () => {
    const { client, opened, listen } = await started();
    listen();
    // Going inactive once is enough: the next tap skips the launch slot and goes to the opened
    // listeners.
    plugin.emit('appStateChange', { isActive: false });
    plugin.emit('notificationActionPerformed', trayTap({ type: 'notification' }));
    expect(opened.map((m) => m.data)).toEqual([{ type: 'notification' }]);
    expect(await client.getInitialMessage()).toBeUndefined();
  });

  it('shows a launching tap that arrives after the home screen asked, and hands later taps to a late listener', async () => {
    const { client, opened, listen } = await started();
    // Asking settles the launch even when the answer is undefined, so the tap below waits in the
    // queue until listen() drains it.
    expect(await client.getInitialMessage()).toBeUndefined();
    plugin.emit('notificationActionPerformed', trayTap({ type: 'notification' }));
    listen();
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['a foreground message with a notification part', { title: 'T', body: 'B', data: { type: 'x' } }, true],
    ['a data-only message', { data: { type: 'x' } }, false],
  ])('reads %s', (_name, notification, hasPart) => {
    const message = messageFromPlugin(notification, false);
    expect(message.notification !== undefined).toBe(hasPart);
    expect(message.data).toEqual({ type: 'x' });
  });
});
