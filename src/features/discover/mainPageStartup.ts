import { appLogger } from '../../core/appLogger';
import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';

export const CONTINUOUS_ENTER_COUNT_KEY = 'continuousEnterCount';
export const ACTIVE_NOTICE_MAP_KEY = 'activeNoticeMap';

export interface NoticeDialog {
  message: string;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  hideCancelButton: boolean;
  onConfirm: () => void;
}

/** What the start-up routine of the main page needs of the app. */
export interface MainPageStartupDeps {
  ensureNotificationPermission(avatarUrl: string | undefined): Promise<boolean>;
  /** The push token the app holds, and whether it went to the server already. */
  pushToken: {
    current(): string | undefined;
    keep(token: string): void;
    isUploaded(): boolean;
    markUploaded(): Promise<void>;
  };
  getPushToken(): Promise<string | undefined>;
  updateUser(fields: JsonMap): Promise<Outcome<Failure, boolean>>;
  storage: {
    getString(key: string): Promise<string | null | undefined>;
    setString(key: string, value: string): Promise<void>;
    getMap(key: string): Promise<JsonMap | null | undefined>;
    setMap(key: string, value: JsonMap): Promise<void>;
  };
  /** The "checkin" entries of the remote configuration's "trackConfig". */
  checkinEvents(): readonly JsonMap[];
  trackEvent(name: string, params: JsonMap): void;
  /** The server's active notice, none when there is none. */
  notice(): JsonMap | undefined;
  showConfirmDialog(dialog: NoticeDialog): void;
  isPageShown(): boolean;
  /** Opens a web address by the app's link rule, while the asking page is still shown. */
  openWebLink(url: string, isPageShown: () => boolean): Promise<void>;
  isRoutePath(path: string): boolean;
  push(path: string, extras?: JsonMap): void;
  now(): Date;
  /** The user's time zone; the device's when absent. */
  timeZone?: string;
}

/** Asks for notifications, uploads the push token once, counts days and shows the notice. */
export async function runMainPageStartup(
  deps: MainPageStartupDeps,
  avatarUrl: string | undefined,
): Promise<void> {
  try {
    const granted = await deps.ensureNotificationPermission(avatarUrl);
    if (granted) {
      let token = deps.pushToken.current();
      if (!token) {
        token = await deps.getPushToken();
        if (token) deps.pushToken.keep(token);
      }
      // The token itself stays out of the log.
      appLogger.info(`fcmToken: ${token ? '(present)' : '(none)'}`);
      if (token && !deps.pushToken.isUploaded()) {
        void deps
          .updateUser({ fcmToken: token })
          .then((outcome) => (outcome.isSuccess ? deps.pushToken.markUploaded() : undefined))
          .catch((error: unknown) => appLogger.warn('push token upload failed', error));
      }
    }
  } catch (error) {
    appLogger.warn('notification set-up failed', error);
  }
  void countConsecutiveDays(deps);
  void showActiveNotice(deps);
}

/** The calendar date of a moment in a time zone, as a whole day number. */
export function calendarDayNumber(moment: Date, timeZone?: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Math.round(Date.UTC(part('year'), part('month') - 1, part('day')) / 86_400_000);
}

/**
 * Counts on how many consecutive calendar days the app was opened ("count*epochSeconds") and
 * reports the first configured event whose condition is that count.
 */
export async function countConsecutiveDays(deps: MainPageStartupDeps): Promise<void> {
  try {
    const now = deps.now();
    let count = 1;
    const stored = await deps.storage.getString(CONTINUOUS_ENTER_COUNT_KEY);
    if (stored) {
      const [countText, secondsText] = stored.split('*');
      const seconds = Number(secondsText);
      const storedCount = Number(countText);
      if (!Number.isInteger(seconds) || !Number.isInteger(storedCount)) {
        throw new Error(`unreadable ${CONTINUOUS_ENTER_COUNT_KEY}: ${stored}`);
      }
      // Calendar days in the user's time zone: a day with a clock change is still one day.
      const days = Math.abs(
        calendarDayNumber(now, deps.timeZone) -
          calendarDayNumber(new Date(seconds * 1000), deps.timeZone),
      );
      if (days === 0) return;
      if (days === 1) count = storedCount + 1;
    }
    await deps.storage.setString(
      CONTINUOUS_ENTER_COUNT_KEY,
      `${count}*${Math.floor(now.getTime() / 1000)}`,
    );
    for (const entry of deps.checkinEvents()) {
      const condition = String(entry.condition);
      if (!/^[+-]?\d+$/.test(condition.trim())) throw new Error(`condition ${condition}`);
      if (Number(condition) === count) {
        deps.trackEvent(String(entry.type), { ...entry });
        return;
      }
    }
  } catch (error) {
    appLogger.warn('consecutive days', error);
  }
}

/** Shows the server's active notice at most as often as its interval allows. */
export async function showActiveNotice(deps: MainPageStartupDeps): Promise<void> {
  try {
    const notice = deps.notice();
    if (!notice || typeof notice.refid !== 'string' || typeof notice.desc !== 'string') return;
    const shown = { ...((await deps.storage.getMap(ACTIVE_NOTICE_MAP_KEY)) ?? {}) };
    const now = deps.now().getTime();
    const last = shown[notice.refid];
    if (last !== undefined) {
      if (typeof notice.interval !== 'number') return;
      const elapsed = Math.floor((now - Number(last)) / 1000);
      if (!(elapsed > notice.interval)) return;
    }
    shown[notice.refid] = now;
    await deps.storage.setMap(ACTIVE_NOTICE_MAP_KEY, shown);
    const text = (key: string) => (typeof notice[key] === 'string' ? notice[key] : undefined);
    deps.showConfirmDialog({
      message: notice.desc,
      title: text('title'),
      confirmText: text('confirmText'),
      cancelText: text('cancelText'),
      hideCancelButton: notice.hideCancelButton === true,
      onConfirm: () => void openNoticeLink(deps, text('confirmUrl')),
    });
  } catch (error) {
    appLogger.warn('active notice', error);
  }
}

/**
 * The notice's link: a web address follows the app's link rule (the login token only to
 * trusted https hosts); anything else must be one of the app's routes and is dropped
 * otherwise.
 */
export async function openNoticeLink(
  deps: MainPageStartupDeps,
  url: string | undefined,
): Promise<void> {
  if (!url) return;
  try {
    if (url.startsWith('http')) {
      await deps.openWebLink(url, deps.isPageShown);
      return;
    }
    if (!deps.isRoutePath(url)) {
      appLogger.warn(`notice link is no route of the app: ${url}`);
      return;
    }
    deps.push(url);
  } catch (error) {
    appLogger.warn('notice link', error);
  }
}
