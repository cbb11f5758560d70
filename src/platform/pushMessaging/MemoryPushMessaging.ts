import type { PushMessage, PushMessaging, Unsubscribe } from './pushTypes';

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
