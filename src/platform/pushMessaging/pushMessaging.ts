/*
 * Supplies one shared in-memory push service, so listeners and token persist across every
 * importer.
 */
import { MemoryPushMessaging } from './MemoryPushMessaging';
import type { PushMessaging } from './pushTypes';

export type { PushMessage, PushMessaging, PushNotificationPart, Unsubscribe } from './pushTypes';

export const pushMessaging: PushMessaging = new MemoryPushMessaging();
