import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { highImportanceChannel } from './local_notifications';

const plugin = vi.hoisted(() => ({ createChannel: vi.fn<(options: unknown) => Promise<void>>() }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications } = await import('./capacitor_local_notifications');

beforeEach(() => {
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
    plugin.createChannel.mockRejectedValue(new CapacitorException('boom', ExceptionCode.Unimplemented));
    await expect(new CapacitorLocalNotifications().createChannel(highImportanceChannel)).rejects.toThrow('boom');
  });
});
