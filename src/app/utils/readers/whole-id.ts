/**
 * A record id from outside (a query, a path, a frame, a scanned code): a whole number of at
 * least 1, given as a number or in plain decimal digits ("12"); anything else is null.
 */
export function readWholeId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 ? id : null;
}
