// Field readers for records that come from outside: a field of the wrong type reads as empty.
import { readWholeId } from './whole-id';

export type FieldBag = Record<string, unknown>;

/** The value when it is a plain object (not an array), else null. */
export function readObject(value: unknown): FieldBag | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as FieldBag)
    : null;
}

/** A text field; anything but a string reads as empty. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A finite number, given as a number or in plain decimal digits ("1200", "-3", "0.5"); else 0. */
export function readNumber(value: unknown): number {
  const number = typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** A count: a whole number of at least 0; a fraction is cut off, anything else reads as 0. */
export function readCount(value: unknown): number {
  const n = readNumber(value);
  return n > 0 ? Math.floor(n) : 0;
}

/** A record id (see readWholeId), or 0 where the record names none. */
export function readId(value: unknown): number {
  return readWholeId(value) ?? 0;
}

/** What topics, replies and messages all begin with: the record's id and who wrote it. */
export function readWritten(f: FieldBag): { id: number; userid: number; username: string } {
  return { id: readId(f['id']), userid: readId(f['userid']), username: readText(f['username']) };
}

/** The snapshot time a first page answers with (a number or a text), sent back unchanged; else 0. */
export function readStarttime(value: unknown): number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    ? value
    : 0;
}

/** A pet's sex: true male, false female, null for anything else. */
export function readSex(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** true only for true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** A finite number, or undefined where the field holds none. */
export function readOptionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number or a text, as coordinates and file ids come; anything else is empty text. */
export function readTextOrNumber(value: unknown): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : '';
}

/** The list's entries that `read` accepts, in order; anything but a list is empty. */
export function readList<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const entries: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) entries.push(item);
  }
  return entries;
}
