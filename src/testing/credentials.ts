import { Provider } from '@angular/core';
import { CREDENTIAL_BACKEND } from '../app/services/credential-backend';
import { MemoryCredentialBackend } from '../app/services/memory-credential-backend';

/** A credential store over memory, for unit tests. */
export function provideTestCredentials(backend = new MemoryCredentialBackend()): Provider[] {
  return [{ provide: CREDENTIAL_BACKEND, useValue: backend }];
}
