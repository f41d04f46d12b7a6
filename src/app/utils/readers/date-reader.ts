// Year, month and day, optionally a wall-clock time, with no zone: the phone's own time.
const LOCAL_DATE =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/**
 * Reads a date text as a calendar date, or null when it is none. Texts without a zone are local
 * (the engine would read "2020-09-07" as UTC midnight, the previous day west of UTC).
 */
export function readDate(text: string): Date | null {
  const trimmed = text.trim();
  const parts = LOCAL_DATE.exec(trimmed);
  if (parts) {
    const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((p) => Number(p ?? 0));
    const date = new Date(2000, month - 1, day, hours, minutes, seconds);
    // Years below 100 stay as written (the constructor would read them as 19xx).
    date.setFullYear(year, month - 1, day);
    // Rejects days and times that do not exist, such as 2021-02-30 or 24:00.
    const exact =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hours &&
      date.getMinutes() === minutes &&
      date.getSeconds() === seconds;
    return exact ? date : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(trimmed)) return null;
  const zoned = new Date(trimmed);
  return isNaN(zoned.getTime()) ? null : zoned;
}
