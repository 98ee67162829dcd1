/*
 * Checks WebPushClient through a fake EventSource and a switchable page visibility. A test sends
 * text as the stream would, and the message lands in the foreground or the presented list
 * depending on whether the tab is hidden. Other tests cover early messages, the mapping of the
 * browser's permission and malformed events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications, type WebNotificationOptions } from '../local_notifications/web_local_notifications';
import type { PushAuthorization, PushMessage } from './push_client';
import { messageFromStream, WebPushClient } from './web_push_client';

class FakeEventSource {
  /**
   * The client keeps its stream private, so tests reach it here; a later client replaces the
   * reference, hence started() reads it before returning.
   */
  static last: FakeEventSource | undefined;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  send(data: unknown) {
    // Strings go out untouched, which permits malformed text; other values become the JSON that
    // messageFromStream parses.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property shadows the document's built-in getter; without configurable, the second call
  // would throw on redefining it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

beforeEach(() => vi.stubGlobal('EventSource', FakeEventSource));
afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing globals does not undo the visibility override, so a hidden state would leak into
  // later tests.
  setVisibility('visible');
});

async function started() {
  const presented: WebNotificationOptions[] = [];
  // Stands in for the display with present alone, keeping the options so that a test can call
  // onTap itself.
  const display = { present: (o: WebNotificationOptions) => presented.push(o) } as unknown as WebLocalNotifications;
  const client = new WebPushClient(display, () => 'http://127.0.0.1:9/dev/push/stream');
  await client.initialise();
  // Without this call, messages for a hidden tab would still go to the foreground listeners.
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
    // 32 random bytes at two hex digits each give 64 characters; a byte of 10 is padded to "0a".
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
    // With no notification part there is nothing to display, so a hidden tab drops it and the
    // count below stays at 1.
    stream.send({ data: { type: 'notification' } });
    expect(foreground).toEqual([]);
    expect(presented).toHaveLength(1);
    expect(presented[0]).toMatchObject({ title: 'Offer', body: 'Double rewards' });
    presented[0]!.onTap();
    expect(opened.map((m) => m.data)).toEqual([{ type: 'notification' }]);
  });

  it('holds messages that arrive before the app listens', async () => {
    // An empty display suffices: no background handler is registered, so present is not reached.
    const client = new WebPushClient({} as WebLocalNotifications, () => 'http://127.0.0.1:9/dev/push/stream');
    await client.initialise();
    FakeEventSource.last!.send(wire);
    const foreground: PushMessage[] = [];
    client.onMessage((m) => foreground.push(m));
    expect(foreground.map((m) => m.notification?.title)).toEqual(['Offer']);
  });

  // The columns are the permission before the request, the prompt's outcome and the expected
  // answer; undefined means the browser has no Notification at all.
  it.each<[string, NotificationPermission | undefined, NotificationPermission, PushAuthorization]>([
    ['already granted', 'granted', 'granted', 'authorized'],
    ['granted at the prompt', 'default', 'granted', 'authorized'],
    ['prompt dismissed', 'default', 'default', 'notDetermined'],
    ['refused at the prompt', 'default', 'denied', 'denied'],
    ['refused before', 'denied', 'denied', 'denied'],
    ['a browser without notifications', undefined, 'default', 'denied'],
  ])('answers the permission request (%s) with %s, asking the browser only while undecided', async (_name, current, atPrompt, expected) => {
    const prompt = vi.fn(async () => atPrompt);
    if (current !== undefined) vi.stubGlobal('Notification', { permission: current, requestPermission: prompt });
    else vi.stubGlobal('Notification', undefined);
    const client = new WebPushClient(new WebLocalNotifications(), () => 'http://127.0.0.1:9/dev/push/stream');
    expect(await client.requestPermission()).toBe(expected);
    expect(prompt).toHaveBeenCalledTimes(current === 'default' ? 1 : 0);
  });

  // The first text makes JSON.parse throw; the other three parse, but to an array, null and a
  // string, which isObject rejects.
  it.each(['not json', '[1]', 'null', '"text"'])('drops the stream event %j', (text) => {
    expect(messageFromStream(text)).toBeUndefined();
  });
});
