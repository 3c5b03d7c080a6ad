// Preferences on a phone: the Capacitor plugin, and the secure store (keychain / keystore) for secrets.
// Loaded only on native runtimes.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceBackend } from './index';

export const secureStorageBackend: PreferenceBackend = {
  async keys() {
    return SecureStorage.keys();
  },
  async get(key) {
    const value = await SecureStorage.get(key);
    // null passes through unchanged because load() skips a key whose value is null; String() turns
    // anything else the plugin returns into the string that PreferenceBackend promises.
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

export const capacitorBackend: PreferenceBackend = {
  async keys() {
    // The plugin wraps its answers in objects, so the key list and, in get, the value are
    // unwrapped here.
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    // A key that was never stored gives null, as the interface expects.
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};
