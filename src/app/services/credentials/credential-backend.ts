import { InjectionToken } from '@angular/core';

/** The two keys that hold login credentials. */
export type CredentialKey = 'token' | 'users';

export const CREDENTIAL_KEYS: readonly CredentialKey[] = ['token', 'users'];

/** Where credentials rest, encrypted. Values are texts; null means absent. */
export interface CredentialBackend {
  load(): Promise<Record<CredentialKey, string | null>>;
  write(key: CredentialKey, value: string | null): Promise<void>;
}

export const CREDENTIAL_BACKEND = new InjectionToken<CredentialBackend>('CREDENTIAL_BACKEND');
