/*
 * Outside the phone and browser forms, one shared in-memory instance keeps its state between its
 * importers.
 */
import { MemoryLocalNotifications } from './MemoryLocalNotifications';
import type { LocalNotifications } from './notificationTypes';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './notificationTypes';

export const localNotifications: LocalNotifications = new MemoryLocalNotifications();
