import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { NfcTagData } from '../../beans/nfc-tag';
import { FedStreams } from './fed-streams';
import { issuedChipTag, uidBytes } from './issued-chip-tag';
import { NfcReader } from './nfc-reader';

/** Test double of the NFC reader: tests switch NFC on or off, feed tags and read the calls made. */
export class FakeNfcReader implements NfcReader {
  /** Whether NFC is present and switched on. */
  on = true;
  /** Every call, in order, with reader-mode flags as "readerMode:<flags>". */
  readonly calls: string[] = [];
  private readonly sessions = new FedStreams<NfcTagData>();
  private pendingRead: { resolve(tag: NfcTagData): void; reject(why: Error): void } | null = null;

  /** Open reader-mode streams. */
  get openSessions(): number {
    return this.sessions.size;
  }

  enabled(): Promise<void> {
    this.calls.push('enabled');
    return this.on ? Promise.resolve() : Promise.reject(new Error('NFC_DISABLED'));
  }

  readerMode(flags: number): Observable<NfcTagData> {
    this.calls.push('readerMode:' + flags);
    return this.sessions.stream();
  }

  readOnce(): Promise<NfcTagData> {
    this.calls.push('readOnce');
    this.pendingRead?.reject(new Error('superseded'));
    return new Promise((resolve, reject) => (this.pendingRead = { resolve, reject }));
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.pendingRead?.reject(new Error('cancelled'));
    this.pendingRead = null;
  }

  async showSettings(): Promise<void> {
    this.calls.push('showSettings');
  }

  /** A tag held to the phone: every open reader-mode stream and the pending read get it. */
  tag(tag: NfcTagData): void {
    this.sessions.feed(tag);
    this.pendingRead?.resolve(tag);
    this.pendingRead = null;
  }

  /** A chip of the service held to the phone: its code and its UID as "04:A2:3B:…" (the demo's console). */
  chip(code: string, uid: string): void {
    this.tag(issuedChipTag(environment.webDomain, code, uidBytes(uid)));
  }

  /** The reader fails: open streams error and end. */
  fail(message = 'reader error'): void {
    this.sessions.fail(message);
  }
}
