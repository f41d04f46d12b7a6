const DAY_MS = 24 * 60 * 60 * 1000;

/** Year, month from 1 and day in local time, without leading zeros: 2020/9/7. */
export function formatDate(date: Date, separator = '/'): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].join(separator);
}

/** Moves `date` (now when not given) by whole 24-hour days, in place, and returns it. */
export function addDays(days: number, date: Date = new Date()): Date {
  date.setTime(date.getTime() + days * DAY_MS);
  return date;
}
