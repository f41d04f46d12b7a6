// A tag as the NFC reader delivers it, read into plain data so it can travel as navigation state.
import { NdefRecordData, NfcTagData } from '../../beans/nfc-tag';
import { readObject } from './read-fields';

function bytes(value: unknown): number[] {
  return Array.isArray(value)
    ? value.map((b) => (typeof b === 'number' && Number.isFinite(b) ? b : 0))
    : [];
}

function record(value: unknown): NdefRecordData {
  const r = readObject(value) ?? {};
  return {
    tnf: typeof r['tnf'] === 'number' ? r['tnf'] : 0,
    type: bytes(r['type']),
    id: bytes(r['id']),
    payload: bytes(r['payload']),
  };
}

/** A reader's tag as a fresh plain record of number arrays; anything unreadable reads as empty. */
export function readNfcTag(value: unknown): NfcTagData {
  const t = readObject(value) ?? {};
  const tag: NfcTagData = { id: bytes(t['id']) };
  if (Array.isArray(t['ndefMessage'])) tag.ndefMessage = t['ndefMessage'].map(record);
  return tag;
}
