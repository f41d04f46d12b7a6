import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { NfcTagData } from '../../beans/nfc-tag';

// Android's reader-mode technology flags (NfcAdapter.FLAG_READER_NFC_A and _NFC_V).
export const FLAG_READER_NFC_A = 0x1;
export const FLAG_READER_NFC_V = 0x8;

/** The phone's NFC reader, as the scan page drives it. */
export interface NfcReader {
  /** Resolves when the phone has NFC and it is switched on; rejects otherwise. */
  enabled(): Promise<void>;
  /** Android reader mode for the given technologies: every tag until unsubscribed; errors when the reader fails. */
  readerMode(flags: number): Observable<NfcTagData>;
  /** iOS: one read; rejects when it fails or is cancelled. A new read ends a pending one. */
  readOnce(): Promise<NfcTagData>;
  /** Ends a scan in progress. */
  cancel(): Promise<void>;
  /** Opens the system's NFC settings (Android). */
  showSettings(): Promise<void>;
}

export const NFC_READER = new InjectionToken<NfcReader>('NFC_READER');
