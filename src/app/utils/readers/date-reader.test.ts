/*
 * Checks readDate on local texts, texts with a zone and texts that are no date. Expected dates are
 * built from local parts, so rows with a zone hold only in the test zone: 20:00Z on the 6th is
 * 04:00 on the 7th.
 */
import { readDate } from './date-reader';

// Tests run in Asia/Shanghai (UTC+8).
describe('readDate', () => {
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

  // Only the year is compared, because the Date constructor would turn a year such as 99 into
  // 1999.
  it.each([
    ['0001-01-01', 1],
    ['0099/12/31', 99],
    ['0000-06-15 08:00', 0],
  ])('readDate(%j) keeps year %i', (text, year) => {
    expect(readDate(text)?.getFullYear()).toBe(year);
  });

  describe('west of UTC', () => {
    const zone = process.env['TZ'];
    // The zone belongs to the whole process, so it is put back for later tests.
    afterEach(() => {
      process.env['TZ'] = zone;
    });

    it('keeps a date-only text on its own day', () => {
      process.env['TZ'] = 'America/Los_Angeles';
      // What the engine alone would do: UTC midnight, the evening before.
      expect(new Date('2020-09-07').getDate()).toBe(6);
      expect(readDate('2020-09-07')).toEqual(new Date(2020, 8, 7));
    });
  });
});
