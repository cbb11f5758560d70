/** Date skeletons of the time labels, as options of the platform's date formatter. */
const SKELETONS = {
  jm: { hour: 'numeric', minute: '2-digit' },
  Md: { month: 'numeric', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

const format = (t: number, skeleton: keyof typeof SKELETONS, locale?: string) =>
  new Intl.DateTimeFormat(locale, SKELETONS[skeleton]).format(new Date(t));

/**
 * The time of a message or conversation: hour and minute today, month and day this year, the
 * full date before, in the locale's own forms.
 */
export function conversationTimeLabel(t: number, now = Date.now(), locale?: string): string {
  if (format(t, 'yMd', locale) === format(now, 'yMd', locale)) return format(t, 'jm', locale);
  if (new Date(t).getFullYear() === new Date(now).getFullYear()) return format(t, 'Md', locale);
  return format(t, 'yMd', locale);
}

const GAP_MINUTES = 30;

/**
 * Whether a message shows its time above it: the first one does, a later one only more than
 * 30 whole minutes after the one before it.
 */
export function showsTimeStamp(createdAt: number, previousCreatedAt: number | undefined): boolean {
  if (previousCreatedAt === undefined) return true;
  if (!Number.isFinite(createdAt) || !Number.isFinite(previousCreatedAt)) return false;
  return Math.trunc((createdAt - previousCreatedAt) / 60_000) > GAP_MINUTES;
}
