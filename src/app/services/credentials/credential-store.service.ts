import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CREDENTIAL_BACKEND, CredentialKey } from './credential-backend';

/**
 * The one way to the login token and the stored accounts. Values are loaded into memory
 * before the first navigation so reads stay synchronous; writes reach the protected
 * storage in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStoreService {
  private readonly backend = inject(CREDENTIAL_BACKEND);
  private values: Record<CredentialKey, string | null> = { token: null, users: null };
  private writes: Promise<void> = Promise.resolve();
  private readonly tokenSubject = new Subject<string | null>();

  /** The stored token after each change (null once removed). */
  readonly tokenChanges: Observable<string | null> = this.tokenSubject.asObservable();

  async init(): Promise<void> {
    try {
      this.values = await this.backend.load();
    } catch {
      console.error('credential store: stored credentials could not be read');
    }
  }

  get(key: CredentialKey): string | null {
    return this.values[key];
  }

  /** An empty text counts as removing the key. */
  set(key: CredentialKey, value: string | null): Promise<void> {
    const next = value ? value : null;
    const changed = this.values[key] !== next;
    this.values[key] = next;
    this.writes = this.writes
      .then(() => this.backend.write(key, next))
      .catch(() => console.error('credential store: write failed'));
    if (key === 'token' && changed) this.tokenSubject.next(next);
    return this.writes;
  }

  remove(key: CredentialKey): Promise<void> {
    return this.set(key, null);
  }
}
