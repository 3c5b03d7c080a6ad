// Secure store for secrets on a phone (keychain / keystore). Loaded only on native runtimes.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceBackend } from './index';

export const secureStorageBackend: PreferenceBackend = {
  async keys() {
    return SecureStorage.keys();
  },
  async get(key) {
    const value = await SecureStorage.get(key);
    return value === null ? null : String(value);
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
  async clear() {
    await SecureStorage.clear();
  },
};
