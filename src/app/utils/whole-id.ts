/** A whole number of 1 or more, given as a number or as plain digits; null for anything else. */
export function wholeId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null;
}
