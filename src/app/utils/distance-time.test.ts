/*
 * Checks distanceTime against a fixed `now`, so the results do not depend on the clock.
 */
import { distanceTime } from './distance-time';

const NOW = new Date(2026, 5, 15, 12, 0, 0);
const HOUR_MS = 60 * 60 * 1000;

const before = (days: number) => new Date(NOW.getTime() - days * 24 * HOUR_MS);

describe('distanceTime', () => {
  // 400 days less a year leave 35, a month and 5 days; 59.6 leave 29.6 after one month, rounded to
  // 30 and not carried over.
  it.each([
    [0.3, '1天'],
    [20, '20天'],
    [45, '1个月15天'],
    [200, '6个月20天'],
    [400, '1年1个月5天'],
    [365.2, '1年1天'],
    [59.6, '1个月30天'],
    [29.5, '30天'],
    [-1 / 24, '1天'],
  ])('%s days ago reads %s', (days, text) => {
    expect(distanceTime(before(days), NOW)).toBe(text);
  });

  it('no date reads as no age', () => {
    expect(distanceTime(null, NOW)).toBe('');
  });
});
