/** Two digits at least: 7 reads 07, 12 stays 12. */
export function padTwoDigits(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** The running call time as minutes and seconds ("75:00" after 75 minutes); empty before the start. */
export function formatCallDuration(callStartedAt: number, now: number): string {
  if (callStartedAt === 0) return '';
  const elapsed = Math.max(0, now - callStartedAt);
  const minutes = Math.floor(elapsed / 60_000);
  let seconds = Math.floor(elapsed / 1000) - minutes * 60;
  if (seconds < 0) seconds += 60;
  return `${padTwoDigits(minutes)}:${padTwoDigits(seconds)}`;
}
