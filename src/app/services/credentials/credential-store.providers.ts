/*
 * Chooses where credentials are kept and loads them during application start. The platform is
 * asked first, then the browser's abilities, and memory is the last resort. The store receives the
 * choice through CREDENTIAL_BACKEND, and its init promise holds back the start until the values
 * are in memory.
 */
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { CREDENTIAL_BACKEND, CredentialBackend } from './credential-backend';
import { CredentialStoreService } from './credential-store.service';
import { IndexedDbKeyValueDb } from './key-value-db';
import { MemoryCredentialBackend } from './memory-credential-backend';
import { SecureStorageCredentialBackend } from './secure-storage-credential-backend';
import { WebCryptoCredentialBackend } from './web-crypto-credential-backend';
import { bridgePlatform } from '../../utils/bridge-platform';

function pickBackend(): CredentialBackend {
  if (bridgePlatform() !== 'web') return new SecureStorageCredentialBackend();
  // Browsers expose crypto.subtle only in secure contexts, so both abilities are tested before
  // either is used.
  if (globalThis.crypto?.subtle && typeof indexedDB !== 'undefined') {
    return new WebCryptoCredentialBackend(
      new IndexedDbKeyValueDb('orvanti-credentials'),
      crypto.subtle,
      (b) => crypto.getRandomValues(b),
    );
  }
  // Insecure context: never fall back to clear storage; the sign-in lasts for this run only.
  console.warn('credential store: no protected storage here, sign-in is kept for this run only');
  return new MemoryCredentialBackend();
}

/** The protected credential store, read before the first navigation. */
export function provideCredentialStore(): (Provider | EnvironmentProviders)[] {
  // The factory runs only when the token is first injected, here through the initializer.
  return [
    { provide: CREDENTIAL_BACKEND, useFactory: pickBackend },
    provideAppInitializer(() => inject(CredentialStoreService).init()),
  ];
}
