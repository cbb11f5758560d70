import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import { family, valueText, type MemberOf } from '../../core/value';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type {
  LocalNotifications,
  NotificationChannel,
} from '../../platform/localNotifications/localNotifications';
import type { PushMessage, PushMessaging } from '../../platform/pushMessaging/pushMessaging';
import { pushMessageMap, pushMessageOf } from '../../platform/pushMessaging/pushMessageOf';
import type { JsonMap } from '../../core/json';

export type { PushMessage } from '../../platform/pushMessaging/pushMessaging';

export const FcmEvent = family('FcmEvent', {
  init: () => ({}),
  inited: () => ({}),
  received: (message: PushMessage) => ({ message }),
});
export type FcmEvent = MemberOf<typeof FcmEvent>;

export const FcmState = family('FcmState', {
  init: () => ({}),
  inited: (id: string) => ({ id }),
  received: (id: string, message: PushMessage) => ({ id, message }),
});
export type FcmState = MemberOf<typeof FcmState>;

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
};

/** What the push machine drives. */
export interface FcmMachineDeps {
  messaging: PushMessaging;
  localNotifications: LocalNotifications;
  trackEvent(name: string, params: JsonMap): void;
  /** Uploads a refreshed push token to the user's record; the answer is not read. */
  updateUser(fields: JsonMap): Promise<unknown>;
}

/** The data map's text form, as logs and analytics carry it. */
const dataText = (message: PushMessage) => valueText(message.data);

/**
 * The push state machine: once the user reaches the main page it listens to messages that
 * open the app, to messages in the foreground (shown as local notifications) and their taps,
 * and to refreshed tokens. The message that launched or opened the app waits as the pending
 * message until the main page takes it.
 */
export class FcmMachine extends Machine<FcmEvent, FcmState> {
  pendingMessage: PushMessage | undefined;
  channel: NotificationChannel | undefined;
  private readonly subscriptions: (() => void)[] = [];

  private setUpBegun = false;

  constructor(private readonly deps: FcmMachineDeps) {
    super(FcmState.init());
    // The listeners are installed once per process: a second launch routing (after the
    // account was deleted and a user signed in again) must not make each message arrive twice.
    this.on('init', async (_e, emit) => {
      if (!this.setUpBegun) {
        this.setUpBegun = true;
        await this.setUp();
      }
      emit(FcmState.inited(randomUuid()));
    });
    this.on('inited', (_e, emit) => emit(FcmState.inited(randomUuid())));
    this.on('received', (e, emit) => {
      this.pendingMessage = e.message;
      emit(FcmState.received(randomUuid(), e.message));
      this.add(FcmEvent.inited());
    });
  }

  /** Each step may fail; the ones before it stay installed. */
  private async setUp(): Promise<void> {
    const { messaging, localNotifications } = this.deps;
    try {
      this.subscriptions.push(
        messaging.onMessageOpenedApp((message) => {
          appLogger.info(`onMessageOpenedApp: ${message.messageId}: ${dataText(message)}`);
          this.deps.trackEvent('fcm_click', { info: dataText(message) });
          this.add(FcmEvent.received(message));
        }),
      );
      this.subscriptions.push(
        messaging.onTokenRefresh((token) => {
          void Promise.resolve(this.deps.updateUser({ fcmToken: token })).catch(() => {});
        }),
      );
      await messaging.setForegroundPresentation();
      this.channel = NOTIFICATION_CHANNEL;
      await localNotifications.createChannel(NOTIFICATION_CHANNEL);
      await localNotifications.initialise((payload) => this.onNotificationTap(payload));
      this.subscriptions.push(messaging.onMessage((message) => void this.onForeground(message)));
    } catch (error) {
      appLogger.debug('push set-up stopped', error);
    }
  }

  private async onForeground(message: PushMessage): Promise<void> {
    appLogger.info(`onMessage: ${message.messageId}: ${dataText(message)}`);
    this.deps.trackEvent('receice_fcm', { info: dataText(message) });
    const part = message.notification;
    if (!part) return;
    try {
      await this.deps.localNotifications.show({
        id: Math.floor(Math.random() * 2 ** 30),
        title: part.title,
        body: part.body,
        payload: JSON.stringify(pushMessageMap(message)),
        channel: this.channel ?? NOTIFICATION_CHANNEL,
      });
    } catch (error) {
      appLogger.debug('local notification not shown', error);
    }
  }

  /** A tapped local notification; a payload that is not a message is dropped. */
  onNotificationTap(payload: string): void {
    let message: PushMessage | undefined;
    try {
      message = pushMessageOf(JSON.parse(payload));
    } catch {
      message = undefined;
    }
    if (!message) {
      appLogger.info('push: a notification payload that is not a message was dropped');
      return;
    }
    this.add(FcmEvent.received(message));
    this.deps.trackEvent('fcm_click', { info: dataText(message) });
  }

  override async close(): Promise<void> {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    await super.close();
  }
}

/** The background handler: the push service runs it outside the UI; it only logs. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  appLogger.info(`Handling a background message: ${message.messageId}`);
}
