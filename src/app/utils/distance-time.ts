const DAY_MS = 24 * 60 * 60 * 1000;
const YEAR_DAYS = 365;
const MONTH_DAYS = 30;

/**
 * How long ago a topic went up, as its pages show it: whole 365-day years, whole 30-day months of
 * the rest, then the remaining days rounded; the day part is always there ("1天" for none).
 * A date ahead of the phone's clock counts as now; no date (an unreadable text) gives an empty text.
 */
export function distanceTime(date: Date | null, now: Date = new Date()): string {
  if (!date) return '';
  const days = Math.max(0, (now.getTime() - date.getTime()) / DAY_MS);
  const years = Math.floor(days / YEAR_DAYS);
  const rest = days - years * YEAR_DAYS;
  const months = Math.floor(rest / MONTH_DAYS);
  const left = Math.round(rest - months * MONTH_DAYS);
  return (
    (years > 0 ? years + '年' : '') +
    (months > 0 ? months + '个月' : '') +
    (left > 0 ? left + '天' : '1天')
  );
}
