// Readers of single fields of outside data (backend answers, stored records, frames): a field
// of the wrong type reads as its empty value, so one bad field never breaks what shows it.

export type Fields = Record<string, unknown>;

/** The value as a record of fields, or null when it is not a plain object (arrays included). */
export function asFields(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

/** A text; anything else is empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A finite number; anything else (NaN, Infinity, a text) is `empty`. */
export function finite(value: unknown, empty = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : empty;
}

/** A finite number, or undefined when the field holds none. */
export function optionalFinite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number or a text, as coordinates and file ids come; anything else is empty text. */
export function textOrNumber(value: unknown): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : '';
}

/** true only for true. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** true, false, or null for anything else (the backend's "unknown"). */
export function triFlag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The list's items that `read` accepts, in order; anything but a list is empty. */
export function listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry !== null) items.push(entry);
  }
  return items;
}
