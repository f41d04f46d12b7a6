/*
 * Tests the credential path at three levels: encryption over a key-value database, the in-memory
 * store with its queued writes, and the choice of backend by platform. The encrypting backend runs
 * on Node's real Web Crypto with a Map in place of IndexedDB, so the stored bytes can be searched
 * for clear text. Sharing one MapDb between backend instances plays the part of a restart.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { webcrypto } from 'node:crypto';
import { RUNTIME_PLATFORM } from '../native/runtime-platform';
import { CREDENTIAL_BACKEND } from './credential-backend';
import { provideCredentialStore } from './credential-store.providers';
import { CredentialStoreService } from './credential-store.service';
import { KeyValueDb } from './key-value-db';
import { MemoryCredentialBackend } from './memory-credential-backend';
import { SecureStorageCredentialBackend } from './secure-storage-credential-backend';
import { WebCryptoCredentialBackend } from './web-crypto-credential-backend';

class MapDb implements KeyValueDb {
  readonly entries = new Map<string, unknown>();
  async get<T>(key: string) {
    return this.entries.get(key) as T | undefined;
  }
  async put(key: string, value: unknown) {
    // Cloning copies the value as IndexedDB does, so a caller that later changes its buffer cannot
    // alter the entry.
    this.entries.set(key, structuredClone(value));
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Called as a method of webcrypto, because getRandomValues fails when detached from its object.
 */
const random = (b: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(b);

/**
 * Flattens a stored value to searchable text. Latin1 maps each byte to one character, so ASCII
 * clear text would show up unchanged inside binary data; objects are searched field by field.
 */
function bytesOf(value: unknown): string {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer).toString('latin1');
  if (value && typeof value === 'object') return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

describe('WebCryptoCredentialBackend', () => {
  it('round-trips both keys and stores no clear text', async () => {
    const db = new MapDb();
    const token = 'tok-6f1d2c9a8b7e';
    const users = JSON.stringify([{ id: 7, nickname: '小明', token, isCurrent: true }]);
    const writer = new WebCryptoCredentialBackend(db, subtle, random);
    await writer.write('token', token);
    await writer.write('users', users);

    // The key entry is left out because it is a CryptoKey rather than bytes; its extractable flag
    // is checked separately below.
    const everything = [...db.entries.entries()]
      .filter(([k]) => k !== 'aes-key')
      .map(([, v]) => bytesOf(v))
      .join('');
    expect(everything).not.toContain(token);
    // The field name is searched because it is plain ASCII, which the latin1 text would reveal as
    // it stands.
    expect(everything).not.toContain('nickname');
    expect((db.entries.get('aes-key') as CryptoKey).extractable).toBe(false);

    // A later run with the same database reads them back.
    const reader = new WebCryptoCredentialBackend(db, subtle, random);
    expect(await reader.load()).toEqual({ token, users });

    await reader.write('token', null);
    expect((await reader.load()).token).toBeNull();
  });

  it('drops an entry sealed under a lost key instead of failing the start', async () => {
    const db = new MapDb();
    await new WebCryptoCredentialBackend(db, subtle, random).write('token', 'abcd');
    // Without its key the entry can never be decrypted again, so loading must yield null and also
    // delete it.
    db.entries.delete('aes-key');
    expect(await new WebCryptoCredentialBackend(db, subtle, random).load()).toEqual({
      token: null,
      users: null,
    });
    expect(db.entries.has('token')).toBe(false);
  });
});

describe('CredentialStoreService', () => {
  it('loads before use, writes in order and reports token changes', async () => {
    const backend = new MemoryCredentialBackend();
    backend.entries.set('token', 'old-token');
    TestBed.configureTestingModule({
      providers: [{ provide: CREDENTIAL_BACKEND, useValue: backend }],
    });
    const store = TestBed.inject(CredentialStoreService);
    await store.init();
    expect(store.get('token')).toBe('old-token');

    const seen: (string | null)[] = [];
    store.tokenChanges.subscribe((t) => seen.push(t));
    // These two writes are not awaited; the last one is queued behind them, so waiting for it
    // covers all three.
    void store.set('token', 'new-token');
    void store.set('token', 'new-token');
    await store.set('token', '');
    // The repeated new-token changes nothing and is not reported; the empty text counts as removal
    // and arrives as null.
    expect(seen).toEqual(['new-token', null]);
    expect(store.get('token')).toBeNull();
    expect(backend.entries.has('token')).toBe(false);
  });
});

describe('provideCredentialStore', () => {
  it.each([
    [true, SecureStorageCredentialBackend],
    [false, WebCryptoCredentialBackend],
  ])('native %s: the store keeps its entries in %O', (native, kind) => {
    vi.stubGlobal('crypto', webcrypto);
    // An empty object is enough: the choice only tests that indexedDB is defined, and the database
    // is opened on first use, not on construction.
    vi.stubGlobal('indexedDB', {});
    // Takes only the backend provider, the first in the list, so the initializer does not load
    // anything here.
    const [backend] = provideCredentialStore() as Provider[];
    TestBed.configureTestingModule({
      providers: [backend, { provide: RUNTIME_PLATFORM, useValue: { native, name: 'android' } }],
    });
    expect(TestBed.inject(CREDENTIAL_BACKEND)).toBeInstanceOf(kind);
    vi.unstubAllGlobals();
  });
});
