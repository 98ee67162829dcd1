/*
 * Runs the Capacitor adapter against a mocked plugin, so no device is needed. The channel tests
 * set how the plugin's `createChannel` answers and check what the adapter sends or lets through.
 * The tap test captures the listener the adapter registers and calls it by hand, as the plugin
 * would on a tap.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { foregroundNotificationIcon, highImportanceChannel } from './local_notifications';

type Scheduled = { notifications: { extra?: unknown }[] };
/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn<(options: unknown) => Promise<void>>(),
  schedule: vi.fn<(options: Scheduled) => Promise<void>>(async () => undefined),
  tapListener: undefined as ((action: { notification: { extra?: unknown } }) => void) | undefined,
  addListener(_event: string, listener: (action: { notification: { extra?: unknown } }) => void) {
    plugin.tapListener = listener;
    return Promise.resolve({ remove: async () => undefined });
  },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/**
 * Loaded once the mock is registered, so the adapter's own plugin import resolves to `plugin`.
 */
const { CapacitorLocalNotifications } = await import('./capacitor_local_notifications');

beforeEach(() => {
  // Drops the answer set by the previous test; `schedule` keeps its calls, which is why the tap
  // test reads `lastCall`.
  plugin.createChannel.mockReset();
});

describe('CapacitorLocalNotifications.createChannel', () => {
  it('creates the app channel with high importance, vibration and no lights', async () => {
    plugin.createChannel.mockResolvedValue(undefined);
    await new CapacitorLocalNotifications().createChannel(highImportanceChannel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      vibration: true,
      lights: false,
    });
  });

  it('does nothing on an Android without channels, where the plugin answers "unavailable"', async () => {
    plugin.createChannel.mockRejectedValue(new CapacitorException('not available', ExceptionCode.Unavailable));
    await expect(new CapacitorLocalNotifications().createChannel(highImportanceChannel)).resolves.toBeUndefined();
  });

  it('passes any other failure on', async () => {
    // A different code from "unavailable", so the adapter rethrows it.
    plugin.createChannel.mockRejectedValue(new CapacitorException('boom', ExceptionCode.Unimplemented));
    await expect(new CapacitorLocalNotifications().createChannel(highImportanceChannel)).rejects.toThrow('boom');
  });
});

describe('CapacitorLocalNotifications taps', () => {
  it.each([
    ['the payload it was shown with', '{"type":"notification"}'],
    ['no payload for one shown without', undefined],
  ])('hands the tap handler %s', async (_name, payload) => {
    const local = new CapacitorLocalNotifications();
    const taps: (string | undefined)[] = [];
    await local.initialise({ defaultIcon: foregroundNotificationIcon, onTap: (p) => taps.push(p) });
    await local.show({ id: 7, title: 'T', body: 'B', channel: highImportanceChannel, smallIcon: foregroundNotificationIcon, payload });
    const [scheduled] = plugin.schedule.mock.lastCall![0].notifications;
    // Feeds back exactly the `extra` the adapter scheduled: `{ payload: … }` in the first case,
    // undefined in the second.
    plugin.tapListener!({ notification: { extra: scheduled!.extra } });
    expect(taps).toEqual([payload]);
  });
});
