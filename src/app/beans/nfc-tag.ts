// A tag as the NFC reader delivers it: plain data, so it can travel as navigation state.

/** One NDEF record; only the payload is ever read. Byte values may be signed or unsigned. */
export interface NdefRecordData {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

export interface NfcTagData {
  /** The hardware UID as byte values. */
  id: number[];
  /** Absent when the tag carries no NDEF message. */
  ndefMessage?: NdefRecordData[];
}

function bytes(value: unknown): number[] {
  return Array.isArray(value)
    ? value.map((b) => (typeof b === 'number' && Number.isFinite(b) ? b : 0))
    : [];
}

function record(value: unknown): NdefRecordData {
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    tnf: typeof r['tnf'] === 'number' ? r['tnf'] : 0,
    type: bytes(r['type']),
    id: bytes(r['id']),
    payload: bytes(r['payload']),
  };
}

/** A reader's tag as a fresh plain record of number arrays; anything unreadable reads as empty. */
export function readNfcTag(value: unknown): NfcTagData {
  const t = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const tag: NfcTagData = { id: bytes(t['id']) };
  if (Array.isArray(t['ndefMessage'])) tag.ndefMessage = t['ndefMessage'].map(record);
  return tag;
}
