import { Observable } from 'rxjs';
import { FedStreams } from './fed-streams';
import { CameraPermission, QrScanner } from './qr-scanner';

/** Test double of the camera QR scanner: tests set the camera's answer, feed texts and read the calls made. */
export class FakeQrScanner implements QrScanner {
  /** What preparing answers; "none" makes it fail as on a phone without a scanner. */
  permission: CameraPermission | 'none' = 'granted';
  /** Every call, in order. */
  readonly calls: string[] = [];
  private readonly sessions = new FedStreams<string>();

  /** Open scan streams. */
  get openSessions(): number {
    return this.sessions.size;
  }

  async prepare(): Promise<CameraPermission> {
    this.calls.push('prepare');
    if (this.permission === 'none') throw new Error('no camera QR scanner');
    return this.permission;
  }

  scan(): Observable<string> {
    this.calls.push('scan');
    return this.sessions.stream();
  }

  async show(): Promise<void> {
    this.calls.push('show');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  /** A code held in front of the camera: every open scan stream reads it. */
  text(text: string): void {
    this.sessions.feed(text);
  }

  /** The scan fails: open streams error and end. */
  fail(message = 'scan error'): void {
    this.sessions.fail(message);
  }
}
