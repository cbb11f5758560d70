import type { PushMessage, PushNotificationPart } from './pushMessaging';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;

function notificationOf(v: unknown): PushNotificationPart | undefined {
  if (!isMap(v)) return undefined;
  return {
    title: text(v.title),
    titleLocArgs: texts(v.titleLocArgs),
    titleLocKey: text(v.titleLocKey),
    body: text(v.body),
    bodyLocArgs: texts(v.bodyLocArgs),
    bodyLocKey: text(v.bodyLocKey),
    android: isMap(v.android) ? v.android : undefined,
    apple: isMap(v.apple) ? v.apple : undefined,
    web: isMap(v.web) ? v.web : undefined,
  };
}

/**
 * A push message from any decoded JSON (the service's own object, a notification payload, a
 * message the stand-in server streams); none when it is not a map. Data values that are not
 * text become their JSON text, so "data" always holds text.
 */
export function pushMessageOf(value: unknown): PushMessage | undefined {
  if (!isMap(value)) return undefined;
  const data: Record<string, string> = {};
  if (isMap(value.data)) {
    for (const [key, v] of Object.entries(value.data)) {
      if (v === undefined || v === null) continue;
      data[key] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return {
    senderId: text(value.senderId),
    category: text(value.category),
    collapseKey: text(value.collapseKey),
    contentAvailable: flag(value.contentAvailable),
    data,
    from: text(value.from),
    messageId: text(value.messageId),
    messageType: text(value.messageType),
    mutableContent: flag(value.mutableContent),
    notification: notificationOf(value.notification),
    sentTime: num(value.sentTime),
    threadId: text(value.threadId),
    ttl: num(value.ttl),
  };
}

/** The message's map form, keys in the service's order: the payload of a local notification. */
export function pushMessageMap(message: PushMessage): Record<string, unknown> {
  return {
    senderId: message.senderId,
    category: message.category,
    collapseKey: message.collapseKey,
    contentAvailable: message.contentAvailable,
    data: message.data,
    from: message.from,
    messageId: message.messageId,
    messageType: message.messageType,
    mutableContent: message.mutableContent,
    notification: message.notification,
    sentTime: message.sentTime,
    threadId: message.threadId,
    ttl: message.ttl,
  };
}
