/*
 * Checks the time labels against a fixed local "now" and the gap rule for time stamps.
 */
import { conversationTimeLabel, showsTimeStamp } from './messageTime';

describe('time labels', () => {
  const now = new Date(2026, 5, 15, 18, 30).getTime();

  it('shows the hour today, month and day this year, the full date before', () => {
    expect(conversationTimeLabel(new Date(2026, 5, 15, 9, 5).getTime(), now, 'en-US')).toBe(
      '9:05 AM',
    );
    // This is under 19 hours before now; the calendar day decides, not the elapsed time.
    expect(conversationTimeLabel(new Date(2026, 5, 14, 23, 59).getTime(), now, 'en-US')).toBe(
      '6/14',
    );
    expect(conversationTimeLabel(new Date(2025, 11, 31, 12).getTime(), now, 'en-US')).toBe(
      '12/31/2025',
    );
  });

  it.each([
    [undefined, true],
    [-(30 * 60_000 + 59_000), false],
    [-31 * 60_000, true],
    [60_000, false],
  ])('a gap of %p ms before shows a stamp: %p', (gap, shows) => {
    const at = 1_000_000_000;
    // 30 min 59 s truncates to 30, which is not above 30; 31 minutes is.
    expect(showsTimeStamp(at, gap === undefined ? undefined : at + gap)).toBe(shows);
  });
});
