/*
 * Checks the two date helpers against fixed dates and, for the default date, against a faked
 * clock.
 */
import { addDays, formatDate } from './date.util';

// Tests run in Asia/Shanghai (UTC+8).
describe('date texts', () => {
  it.each([
    [new Date(2020, 8, 7), undefined, '2020/9/7'],
    [new Date(2020, 11, 25, 23, 59), '-', '2020-12-25'],
    // 20:00 UTC on the 6th is already the 7th on the phone's clock.
    [new Date(Date.UTC(2020, 8, 6, 20)), '/', '2020/9/7'],
  ])('formatDate(%s, %s) gives %s', (date, separator, text) => {
    expect(formatDate(date, separator)).toBe(text);
  });

  it('addDays moves the given date in place, or now when none is given', () => {
    const date = new Date(2020, 2, 1, 12);
    // toBe compares identity: the same Date object comes back, already moved.
    expect(addDays(-30, date)).toBe(date);
    expect(date).toEqual(new Date(2020, 0, 31, 12));
    // Starts from the moved 31 January 12:00, so 36 hours more end at midnight on 2 February.
    expect(addDays(1.5, date)).toEqual(new Date(2020, 1, 2, 0));

    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2021, 0, 10, 8));
      expect(formatDate(addDays(-30))).toBe('2020/12/11');
    } finally {
      vi.useRealTimers();
    }
  });
});
