// Key-value preferences: one in-memory mirror loaded before the first screen, so a write is visible at once
// and persists in the background. On a phone the session token lives in the platform's secure storage.
import { seamSlot } from '../seam';
import { isNative } from '../runtime';
import { localStorageBackend } from './web';

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keys kept in the secure store on a phone. */
const SECRET_KEYS = new Set(['usertoken']);

let backend: PreferenceBackend = localStorageBackend;
let nativeLoaded = false;
let secureBackend: PreferenceBackend | null = null;
const mirror = new Map<string, string>();
let loaded = false;
let pending: Promise<unknown> = Promise.resolve();

function storeFor(key: string): PreferenceBackend {
  return SECRET_KEYS.has(key) && secureBackend ? secureBackend : backend;
}

function persist(work: () => Promise<unknown>): void {
  // Writes are queued in order; a failed write is reported and the mirror keeps the value.
  pending = pending.then(work).catch((e) => console.warn('PREFERENCES WRITE FAILED', String(e)));
}

export const preferences = {
  /** Loads every stored value into the mirror. Called once before the first screen. */
  async load(): Promise<void> {
    if (isNative() && !nativeLoaded) {
      nativeLoaded = true;
      const native = await import('./native');
      backend = native.capacitorBackend;
      secureBackend = native.secureStorageBackend;
    }
    mirror.clear();
    for (const store of secureBackend ? [backend, secureBackend] : [backend]) {
      for (const key of await store.keys()) {
        const value = await store.get(key);
        if (value !== null) mirror.set(key, value);
      }
    }
    loaded = true;
  },
  isLoaded(): boolean {
    return loaded;
  },
  get(key: string): string | null {
    return mirror.has(key) ? (mirror.get(key) as string) : null;
  },
  has(key: string): boolean {
    return mirror.has(key);
  },
  keys(): string[] {
    return [...mirror.keys()];
  },
  set(key: string, value: string): void {
    mirror.set(key, value);
    persist(() => storeFor(key).set(key, value));
  },
  remove(key: string): void {
    mirror.delete(key);
    persist(() => storeFor(key).remove(key));
  },
  clear(): void {
    mirror.clear();
    persist(async () => {
      await backend.clear();
      await secureBackend?.clear();
    });
  },
  /** Resolves when every write so far has reached the store. */
  flush(): Promise<unknown> {
    return pending;
  },

};

export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async keys() {
      return [...data.keys()];
    },
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}

// Tests put other stores in (and start empty).
seamSlot<{ backend: PreferenceBackend; secure?: PreferenceBackend | null }>('preferences', (next) => {
  backend = next?.backend ?? localStorageBackend;
  nativeLoaded = next !== undefined;
  secureBackend = next?.secure ?? null;
  mirror.clear();
  loaded = false;
  pending = Promise.resolve();
});
