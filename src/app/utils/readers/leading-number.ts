// Readers of numbers that the pet pages take from their path or query. A query given in the app's
// own navigation still holds the number it was given; one typed into an address is a text that
// may carry more after the number ("12x" is pet 12).

/**
 * A record id: a whole number, or the leading digits of a text (an optional sign, then digits;
 * whatever follows is ignored). null without digits, below 1 or too large to be exact.
 */
export function readLeadingId(value: unknown): number | null {
  const match = typeof value === 'string' ? /^[+-]?\d+/.exec(value) : null;
  const id = match ? Number(match[0]) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/**
 * An amount: a number, or the leading decimal number of a text ("15.6", "0.01元"); null without
 * one, at 0 or below, or when it is not finite.
 */
export function readLeadingAmount(value: unknown): number | null {
  const match = typeof value === 'string' ? /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(value) : null;
  const amount = match ? Number(match[0]) : value;
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : null;
}
