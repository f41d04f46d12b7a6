import { NfcTagData } from '../../beans/nfc-tag';

const bytes = (text: string) => [...new TextEncoder().encode(text)];

/**
 * A chip as the service issues it, for the test doubles: the pet web address in a URI record
 * (prefix 4, "https://") and "A-ID:" with the code in an English text record.
 */
export function issuedChipTag(domain: string, code: string, uid: number[]): NfcTagData {
  return {
    id: uid,
    ndefMessage: [
      { tnf: 1, type: [0x55], id: [], payload: [4, ...bytes(`${domain}/pet/${code}`)] },
      { tnf: 1, type: [0x54], id: [], payload: [2, ...bytes('enA-ID:' + code)] },
    ],
  };
}

/** "04:A2:3B" as byte values; a pair that is not hex reads as 0. */
export function uidBytes(uid: string): number[] {
  return uid
    .split(':')
    .filter((pair) => pair !== '')
    .map((pair) => Number.parseInt(pair, 16) || 0);
}
