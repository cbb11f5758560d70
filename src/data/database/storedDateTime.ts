/**
 * Date-times are stored as whole seconds since the epoch: the fraction is dropped, and a time
 * before 1970 goes to the earlier whole second. Read back, they are local date-times.
 */
export function toStoredSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

export function fromStoredSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}
