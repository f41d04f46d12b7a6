// Readers of numbers that the pet pages take from their path or query, where the text may carry
// more after the number ("12x" is pet 12).

/**
 * A record id from the leading digits of a text: an optional sign, then digits; whatever follows
 * is ignored. null without digits, below 1 or too large to be exact.
 */
export function readLeadingId(text: unknown): number | null {
  const match = typeof text === 'string' ? /^[+-]?\d+/.exec(text) : null;
  const value = match ? Number(match[0]) : NaN;
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/**
 * An amount from the leading decimal number of a text ("15.6", "0.01元"); null without one,
 * at 0 or below, or when it is not finite.
 */
export function readLeadingAmount(text: unknown): number | null {
  const match = typeof text === 'string' ? /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text) : null;
  const value = match ? Number(match[0]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : null;
}
