import { Provider } from '@angular/core';
import { CREDENTIAL_BACKEND } from '../app/services/credentials/credential-backend';
import { MemoryCredentialBackend } from '../app/services/credentials/memory-credential-backend';

/** A credential store over memory, for unit tests. */
export function provideTestCredentials(backend = new MemoryCredentialBackend()): Provider[] {
  return [{ provide: CREDENTIAL_BACKEND, useValue: backend }];
}
