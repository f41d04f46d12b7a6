/*
 * Each operation obtains the plugin by a dynamic import and then handles the credentials under
 * their own key names, with null meaning absent in both directions.
 */
import { CREDENTIAL_KEYS, CredentialBackend, CredentialKey } from './credential-backend';

/** On a phone: the Keychain / Keystore through the secure-storage plugin, loaded only there. */
export class SecureStorageCredentialBackend implements CredentialBackend {
  private plugin() {
    // Repeated calls are cheap: the module system evaluates an imported module once and hands back
    // the same instance.
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }

  async load(): Promise<Record<CredentialKey, string | null>> {
    const storage = await this.plugin();
    const values = { token: null, users: null } as Record<CredentialKey, string | null>;
    for (const key of CREDENTIAL_KEYS) {
      values[key] = await storage.getItem(key);
    }
    return values;
  }

  async write(key: CredentialKey, value: string | null): Promise<void> {
    const storage = await this.plugin();
    if (value === null) {
      await storage.removeItem(key);
    } else {
      await storage.setItem(key, value);
    }
  }
}
