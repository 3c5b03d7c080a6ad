// Preferences in a browser: localStorage under the same "CapacitorStorage." keys the Capacitor plugin's web
// side uses, read directly so the first screen waits for no extra module.
import type { PreferenceBackend } from './index';

const PREFIX = 'CapacitorStorage.';

/** The localStorage key of a preference (the build's first-page preload looks for the token by it). */
export const webStorageKey = (key: string): string => PREFIX + key;

function ownKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
  }
  return keys;
}

export const localStorageBackend: PreferenceBackend = {
  async keys() {
    return ownKeys();
  },
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async clear() {
    for (const k of ownKeys()) localStorage.removeItem(PREFIX + k);
  },
};
