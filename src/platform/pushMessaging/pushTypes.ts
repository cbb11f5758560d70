/** The notification part of a push message, as the push service delivers it. */
export interface PushNotificationPart {
  title?: string;
  titleLocArgs?: string[];
  titleLocKey?: string;
  body?: string;
  bodyLocArgs?: string[];
  bodyLocKey?: string;
  android?: Record<string, unknown>;
  apple?: Record<string, unknown>;
  web?: Record<string, unknown>;
}

/** A push message in the push service's own shape; "data" holds text values only. */
export interface PushMessage {
  senderId?: string;
  category?: string;
  collapseKey?: string;
  contentAvailable?: boolean;
  data: Record<string, string>;
  from?: string;
  messageId?: string;
  messageType?: string;
  mutableContent?: boolean;
  notification?: PushNotificationPart;
  sentTime?: number;
  threadId?: string;
  ttl?: number;
}

export type Unsubscribe = () => void;

/** The push service: messages that open the app or arrive in the foreground, and the token. */
export interface PushMessaging {
  /** The message whose notification launched the app, if any. */
  initialMessage(): Promise<PushMessage | undefined>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Turns the service's automatic initialisation on, then asks for the token. */
  getToken(): Promise<string | undefined>;
  /** Alert, badge and sound for messages shown while the app is in front (iOS). */
  setForegroundPresentation(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
