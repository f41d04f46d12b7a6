/*
 * Encrypts credentials before they reach the database and decrypts them on load. Both paths first
 * obtain one shared AES key, read from the database or generated and stored on first use. Each
 * credential is kept under its own name together with the IV that decryption needs. An entry that
 * fails to decrypt is deleted and loads as null, so the other credentials still come through.
 */
import { CREDENTIAL_KEYS, CredentialBackend, CredentialKey } from './credential-backend';
import { KeyValueDb } from './key-value-db';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Shares the database with the credential names, so it must differ from all of them.
 */
const KEY_ENTRY = 'aes-key';

/**
 * In a plain browser: AES-GCM with a non-extractable key that never leaves IndexedDB;
 * only ciphertext is stored beside it.
 */
export class WebCryptoCredentialBackend implements CredentialBackend {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly db: KeyValueDb,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    // The promise itself is cached, so overlapping first calls cannot generate two keys and
    // overwrite one another's.
    this.key ??= (async () => {
      const stored = await this.db.get<CryptoKey>(KEY_ENTRY);
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.db.put(KEY_ENTRY, created);
      return created;
    })();
    return this.key;
  }

  async load(): Promise<Record<CredentialKey, string | null>> {
    const key = await this.cryptoKey();
    const values = { token: null, users: null } as Record<CredentialKey, string | null>;
    for (const name of CREDENTIAL_KEYS) {
      const sealed = await this.db.get<SealedValue>(name);
      if (!sealed) continue;
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          key,
          sealed.data,
        );
        values[name] = new TextDecoder().decode(plain);
      } catch {
        // Sealed with a key that is gone: treat as absent.
        console.warn('credential store: unreadable entry dropped');
        await this.db.delete(name);
      }
    }
    return values;
  }

  async write(name: CredentialKey, value: string | null): Promise<void> {
    if (value === null) {
      await this.db.delete(name);
      return;
    }
    const key = await this.cryptoKey();
    // GCM must not repeat an IV under the same key, so every write draws 12 new bytes.
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await this.db.put(name, { iv, data } satisfies SealedValue);
  }
}
