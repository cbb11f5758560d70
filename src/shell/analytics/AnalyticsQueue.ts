import { appLogger } from '../../core/appLogger';
import { analyticsSdk, type AnalyticsSdk } from '../../platform/analytics/analyticsSdk';
import { appEventsSdk, type AppEventsSdk } from '../../platform/appEvents/appEventsSdk';
import { readSavedToken } from '../storage/LoginTokenStore';

export type AnalyticsParams = Record<string, unknown>;

/** One event: its name mapped to its parameters. */
export type AnalyticsEvent = Readonly<Record<string, AnalyticsParams>>;

export type EventSender = (batch: AnalyticsEvent[]) => Promise<boolean>;

/**
 * Holds events from the first moment of the process until a sender is installed; from then
 * on each new event flushes the queue. A batch the sender refuses goes back to the front, so
 * events leave in the order they were raised.
 */
export class AnalyticsQueue {
  events: AnalyticsEvent[] = [];
  private threshold: number | undefined;
  private sender: EventSender | undefined;

  track(name: string, params: AnalyticsParams = {}): void {
    try {
      this.events.push({ [name]: params });
      if (!this.sender || this.threshold === undefined) return;
      if (this.events.length >= this.threshold) void this.flush();
    } catch {
      // Analytics never disturbs its caller.
    }
  }

  /** Installs the sender; it can be installed once per process. */
  setSender(sender: EventSender): void {
    if (this.sender) throw new Error('the analytics sender is already initialised');
    this.threshold = 1;
    this.sender = sender;
  }

  /**
   * Hands the queue to the sender. Flushes run one after another: a refused batch is back in
   * front before the next flush takes the queue, so no event overtakes an earlier one.
   */
  flush(): Promise<void> {
    this.tail = this.tail.then(() => this.flushOnce());
    return this.tail;
  }

  private tail: Promise<void> = Promise.resolve();

  private async flushOnce(): Promise<void> {
    const sender = this.sender;
    if (!sender || this.events.length === 0) return;
    const batch = this.events;
    this.events = [];
    let ok = false;
    try {
      ok = await sender(batch);
    } catch {
      ok = false;
    }
    if (ok !== true) this.events = [...batch, ...this.events];
  }
}

/** The process-wide queue. */
export const analyticsQueue = new AnalyticsQueue();

/** Reports one event; never fails and never waits. */
export function trackEvent(name: string, params: AnalyticsParams = {}): void {
  analyticsQueue.track(name, params);
}

export function setEventSender(sender: EventSender): void {
  analyticsQueue.setSender(sender);
}

export function flushEvents(): Promise<void> {
  return analyticsQueue.flush();
}

export interface BatchSenderDeps {
  readToken: () => Promise<string | undefined>;
  analytics: AnalyticsSdk;
  appEvents: AppEventsSdk;
}

/**
 * The sender installed at start-up: nothing leaves before a login token is saved; events
 * named "facebook" go to the app-events SDK by their "eventId", all others to analytics.
 */
export function createBatchSender(deps: BatchSenderDeps): EventSender {
  return async (batch) => {
    if (!(await deps.readToken())) return false;
    for (const event of batch) {
      for (const [name, given] of Object.entries(event)) {
        try {
          const params: AnalyticsParams = { ...given };
          if (name === 'facebook') {
            const eventId = params.eventId;
            if (eventId !== undefined && eventId !== null) deps.appEvents.logEvent(String(eventId));
          } else {
            void deps.analytics.logEvent(name, params).catch(() => {});
          }
        } catch {
          // One bad event is skipped, the rest still go.
        }
      }
    }
    return true;
  };
}

/** One event straight to the analytics SDK; its failures are swallowed. */
export function logAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
  return analyticsSdk.logEvent(name, params).catch((error: unknown) => {
    appLogger.debug(`analytics ${name} failed`, error);
  });
}

export function setAnalyticsUserId(id: string): Promise<void> {
  return analyticsSdk.setUserId(id).catch(() => {});
}

/** The sender the remote-configuration step installs. */
export const sendAnalyticsBatch: EventSender = createBatchSender({
  readToken: () => readSavedToken(),
  analytics: analyticsSdk,
  appEvents: appEventsSdk,
});
