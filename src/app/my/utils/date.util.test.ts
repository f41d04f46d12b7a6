import { addDays, formatDate, readDate } from './date.util';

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
    expect(addDays(-30, date)).toBe(date);
    expect(date).toEqual(new Date(2020, 0, 31, 12));
    expect(addDays(1.5, date)).toEqual(new Date(2020, 1, 2, 0));

    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2021, 0, 10, 8));
      expect(formatDate(addDays(-30))).toBe('2020/12/11');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['2020-09-07', new Date(2020, 8, 7)],
    ['2020/9/7', new Date(2020, 8, 7)],
    ['2020-09-07T00:00:00', new Date(2020, 8, 7)],
    ['2020-09-07 13:05:09', new Date(2020, 8, 7, 13, 5, 9)],
    ['2020-09-06T20:00:00Z', new Date(2020, 8, 7, 4)],
    ['2020-09-07T10:00:00.000+08:00', new Date(2020, 8, 7, 10)],
    ['2021-02-30', null],
    ['2020-09-07 24:00', null],
    ['2020-09-07 23:60:00', null],
    ['yesterday', null],
    ['1599436800000', null],
    ['', null],
  ])('readDate(%j)', (text, date) => {
    expect(readDate(text)).toEqual(date);
  });

  it.each([
    ['0001-01-01', 1],
    ['0099/12/31', 99],
    ['0000-06-15 08:00', 0],
  ])('readDate(%j) keeps year %i', (text, year) => {
    expect(readDate(text)?.getFullYear()).toBe(year);
  });

  describe('west of UTC', () => {
    const zone = process.env['TZ'];
    afterEach(() => {
      process.env['TZ'] = zone;
    });

    it('keeps a date-only text on its own day', () => {
      process.env['TZ'] = 'America/Los_Angeles';
      // What the engine alone would do: UTC midnight, the evening before.
      expect(formatDate(new Date('2020-09-07'))).toBe('2020/9/6');
      expect(formatDate(readDate('2020-09-07')!)).toBe('2020/9/7');
    });
  });
});
