import { CredentialBackend, CredentialKey } from './credential-backend';

/** Keeps credentials for this run only; used where no protected storage exists (and in tests). */
export class MemoryCredentialBackend implements CredentialBackend {
  readonly entries = new Map<CredentialKey, string>();

  async load(): Promise<Record<CredentialKey, string | null>> {
    return { token: this.entries.get('token') ?? null, users: this.entries.get('users') ?? null };
  }

  async write(key: CredentialKey, value: string | null): Promise<void> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }
}
