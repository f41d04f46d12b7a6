import { readObject, readText } from './read-fields';

/** A chip handed over by the scan page: its UID (NFC reads only) and its code. */
export interface HandedChip {
  /** UID in colon hex; empty after a QR read. */
  uid: string;
  /** Chip code; may be empty. */
  code: string;
}

/** The chip in a navigation state, or null when it names none. Wrong-typed fields read as empty. */
export function readHandedChip(state: unknown): HandedChip | null {
  const fields = readObject(state);
  if (!fields) return null;
  const chip = { uid: readText(fields['id']).trim(), code: readText(fields['ndefMessage']).trim() };
  return chip.uid || chip.code ? chip : null;
}
