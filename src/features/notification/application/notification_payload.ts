/**
 * The pure rules behind a tapped notification: what its payload holds and
 * whether its data opens the inbox.
 */

export type NotificationData = Readonly<Record<string, unknown>>;

export type DecodedPayload =
  | { readonly kind: 'missing' }
  | { readonly kind: 'invalid'; readonly error: unknown }
  | { readonly kind: 'data'; readonly data: NotificationData };

/** A local notification's payload is the message's data as JSON text; anything else is invalid. */
export function decodeNotificationPayload(payload: string | undefined): DecodedPayload {
  if (payload === undefined) return { kind: 'missing' };
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch (error) {
    return { kind: 'invalid', error };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { kind: 'invalid', error: new TypeError(`Expected a JSON object, got ${JSON.stringify(json)}`) };
  }
  return { kind: 'data', data: json as NotificationData };
}

/** Only a message marked "type": "notification" leads to the inbox. */
export function opensNotificationInbox(data: NotificationData | undefined): boolean {
  return data !== undefined && Object.keys(data).length > 0 && data.type === 'notification';
}

/**
 * The id of the notification shown for a message: a hash of its visible part
 * and its place in this run, so that every message gets its own notification
 * instead of replacing an earlier one with the same texts. 31 bits, as Android
 * ids are Java ints.
 */
export function notificationIdFor(part: { readonly title?: string; readonly body?: string }, sequence: number): number {
  const text = JSON.stringify([part.title ?? null, part.body ?? null, sequence]);
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
