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
