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

type Listener<T> = (value: T) => void;

/** An in-process push service: tests deliver, open and refresh by hand. */
export class MemoryPushMessaging implements PushMessaging {
  launchMessage: PushMessage | undefined;
  token: string | undefined;
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly tokens = new Set<Listener<string>>();

  async initialMessage() {
    return this.launchMessage;
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    this.tokens.add(listener);
    return () => this.tokens.delete(listener);
  }

  async getToken() {
    return this.token;
  }

  async setForegroundPresentation() {}

  setBackgroundMessageHandler() {}

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** A notification of the service tapped while the app was in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokens]) listener(token);
  }
}

export const pushMessaging: PushMessaging = new MemoryPushMessaging();
