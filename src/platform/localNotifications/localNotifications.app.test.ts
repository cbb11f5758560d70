/*
 * Checks, with expo-notifications mocked, that a tap which launched the app and then reaches the
 * listener as well is handed over once.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications } from './localNotifications.native';

// Jest lifts this call above the imports, so the module under test loads with the mocks.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove() {} })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

/**
 * The date is always 1, so two responses differ in their keys by identifier alone.
 */
const response = (identifier: string, payload: string) =>
  ({
    notification: { date: 1, request: { identifier, content: { data: { payload } } } },
  }) as unknown as Notifications.NotificationResponse;

describe('local notification taps on a phone', () => {
  it('take the tap that launched the app once, though the listener hears it too', async () => {
    const launching = response('7', '{"path":"/chat"}');
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(launching);
    const taps: string[] = [];
    await localNotifications.initialise((payload) => taps.push(payload));
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls[0]![0];
    // This repeats the key 7@1 and is dropped; the next one, 8@1, is new and goes through.
    listener(launching);
    listener(response('8', '{"path":"/home"}'));
    expect(taps).toEqual(['{"path":"/chat"}', '{"path":"/home"}']);
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });
});
