import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebLocalNotifications, WebNotificationOptions } from '../local_notifications/web_local_notifications';
import type { PushMessage } from './push_client';
import { messageFromStream, WebPushClient } from './web_push_client';

class FakeEventSource {
  static last: FakeEventSource | undefined;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  send(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

beforeEach(() => vi.stubGlobal('EventSource', FakeEventSource));
afterEach(() => {
  vi.unstubAllGlobals();
  setVisibility('visible');
});

async function started() {
  const presented: WebNotificationOptions[] = [];
  const display = { present: (o: WebNotificationOptions) => presented.push(o) } as unknown as WebLocalNotifications;
  const client = new WebPushClient(display, () => 'http://127.0.0.1:9/dev/push/stream');
  await client.initialise();
  client.registerBackgroundHandler();
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  client.onMessage((m) => foreground.push(m));
  client.onMessageOpenedApp((m) => opened.push(m));
  return { client, presented, foreground, opened, stream: FakeEventSource.last! };
}

const wire = { notification: { title: 'Offer', body: 'Double rewards' }, data: { type: 'notification' } };

describe('WebPushClient', () => {
  it('listens with its own device token, the one it gives the login, the same for the whole run', async () => {
    const { client, stream } = await started();
    const token = await client.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{64}$/);
    expect(new URL(stream.url).searchParams.get('device_token')).toBe(token);
    expect(await client.getToken()).toBe(token);
    const other = await started();
    expect(await other.client.getToken()).not.toBe(token);
  });

  it('hands messages to the foreground listeners while the page is shown', async () => {
    const { stream, foreground, presented } = await started();
    stream.send(wire);
    stream.send({ data: { type: 'notification' } });
    expect(foreground.map((m) => [m.notification?.title, m.data])).toEqual([
      ['Offer', { type: 'notification' }],
      [undefined, { type: 'notification' }],
    ]);
    expect(presented).toEqual([]);
  });

  it('shows a message itself while the tab is hidden; a tap on it opens the app with its data', async () => {
    const { stream, foreground, presented, opened } = await started();
    setVisibility('hidden');
    stream.send(wire);
    stream.send({ data: { type: 'notification' } });
    expect(foreground).toEqual([]);
    expect(presented).toHaveLength(1);
    expect(presented[0]).toMatchObject({ title: 'Offer', body: 'Double rewards' });
    presented[0]!.onTap();
    expect(opened.map((m) => m.data)).toEqual([{ type: 'notification' }]);
  });

  it('holds messages that arrive before the app listens', async () => {
    const client = new WebPushClient({} as WebLocalNotifications, () => 'http://127.0.0.1:9/dev/push/stream');
    await client.initialise();
    FakeEventSource.last!.send(wire);
    const foreground: PushMessage[] = [];
    client.onMessage((m) => foreground.push(m));
    expect(foreground.map((m) => m.notification?.title)).toEqual(['Offer']);
  });

  it.each(['not json', '[1]', 'null', '"text"'])('drops the stream event %j', (text) => {
    expect(messageFromStream(text)).toBeUndefined();
  });
});
