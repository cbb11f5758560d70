import { appLogger } from '../../core/appLogger';
import { analyticsSdk, type AnalyticsSdk } from '../../platform/analytics/analyticsSdk';
import { appEventsSdk, type AppEventsSdk } from '../../platform/appEvents/appEventsSdk';
import { readSavedToken } from '../storage/LoginTokenStore';

export type AnalyticsParams = Record<string, unknown>;

/** One event: its name mapped to its parameters. */
export type AnalyticsEvent = Readonly<Record<string, AnalyticsParams>>;

export type EventSender = (batch: AnalyticsEvent[]) => Promise<boolean>;

/** How many events wait at most; past it the oldest are dropped. */
export const ANALYTICS_QUEUE_LIMIT = 1000;

/**
 * Holds events from the first moment of the process until a sender is installed; from then
 * on each new event flushes the queue. A batch the sender refuses goes back to the front, so
 * events leave in the order they were raised. While nobody is signed in every batch comes
 * back, so the queue keeps only the newest `limit` events, and a burst of events waits for one
 * flush instead of starting one each.
 */
export class AnalyticsQueue {
  events: AnalyticsEvent[] = [];
  private threshold: number | undefined;
  private sender: EventSender | undefined;
  private tail: Promise<void> = Promise.resolve();
  /** The flush that waits for its turn; it takes whatever is queued when it starts. */
  private waiting: Promise<void> | undefined;

  constructor(readonly limit: number = ANALYTICS_QUEUE_LIMIT) {}

  track(name: string, params: AnalyticsParams = {}): void {
    try {
      this.events.push({ [name]: params });
      if (this.events.length > this.limit) this.events.shift();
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
    if (this.waiting) return this.waiting;
    const next = this.tail.then(() => {
      this.waiting = undefined;
      return this.flushOnce();
    });
    this.waiting = next;
    this.tail = next;
    return next;
  }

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
    if (ok !== true) this.putBack(batch);
  }

  private putBack(batch: AnalyticsEvent[]): void {
    const all = this.events.length === 0 ? batch : batch.concat(this.events);
    this.events = all.length > this.limit ? all.slice(all.length - this.limit) : all;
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
