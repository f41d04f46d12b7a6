import { distanceTime } from './distance-time';

const NOW = new Date(2026, 5, 15, 12, 0, 0);
const HOUR_MS = 60 * 60 * 1000;

/** The local "YYYY-MM-DD HH:MM:SS" text of a moment `days` before NOW. */
function before(days: number): string {
  const d = new Date(NOW.getTime() - days * 24 * HOUR_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('distanceTime', () => {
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

  it.each([[''], ['昨天'], [null], [20240501]])('%j reads as no age', (value) => {
    expect(distanceTime(value, NOW)).toBe('');
  });
});
