// Key-value preferences: one in-memory mirror loaded before the first screen, so a write is visible at once
// and persists in the background. On a phone the session token, and the token fields of the stored member
// record, live in the platform's secure storage.
import { seamSlot } from '../seam';
import { chooseImplementation } from '../runtime';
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
/** JSON records whose named fields are kept in the secure store on a phone, the rest in the plain one. */
const SECRET_FIELDS: Record<string, string[]> = { user: ['token', 'login_token'] };
const secretPart = (key: string) => `${key}#secret`;

type Parts = { plain: string; secret: string };

/** The value split into its plain and secret fields; null when it is no JSON object. */
function split(key: string, value: string): Parts | null {
  const fields = SECRET_FIELDS[key];
  let record: unknown;
  try {
    record = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const plain: Record<string, unknown> = {};
  const secret: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) (fields.includes(k) ? secret : plain)[k] = v;
  return { plain: JSON.stringify(plain), secret: JSON.stringify(secret) };
}

function join(plain: string, secret: string): string {
  try {
    return JSON.stringify({ ...JSON.parse(plain), ...JSON.parse(secret) });
  } catch {
    return plain;
  }
}

/** The runtime's stores: the plain one, and the secure one where the platform has it. */
interface Stores {
  plain: PreferenceBackend;
  secure: PreferenceBackend | null;
}

const ownStores = chooseImplementation<Promise<Stores>>({
  web: async () => ({ plain: localStorageBackend, secure: null }),
  native: async () => {
    const native = await import('./native');
    return { plain: native.capacitorBackend, secure: native.secureStorageBackend };
  },
});

let backend: PreferenceBackend = localStorageBackend;
let storesChosen = false;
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
    if (!storesChosen) {
      storesChosen = true;
      const own = await ownStores();
      backend = own.plain;
      secureBackend = own.secure;
    }
    mirror.clear();
    const secretParts = new Map<string, string>();
    for (const store of secureBackend ? [backend, secureBackend] : [backend]) {
      for (const key of await store.keys()) {
        const value = await store.get(key);
        if (value === null) continue;
        const base = key.endsWith('#secret') ? key.slice(0, -'#secret'.length) : null;
        if (store === secureBackend && base !== null && base in SECRET_FIELDS) secretParts.set(base, value);
        else mirror.set(key, value);
      }
    }
    for (const [key, secret] of secretParts) {
      const plain = mirror.get(key);
      if (plain !== undefined) mirror.set(key, join(plain, secret));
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
    const secure = secureBackend;
    if (secure && key in SECRET_FIELDS) {
      const parts = split(key, value);
      persist(async () => {
        if (parts) {
          await backend.set(key, parts.plain);
          await secure.set(secretPart(key), parts.secret);
        } else {
          // Not a record that can be split: the whole value is kept secret.
          await backend.remove(key);
          await secure.remove(secretPart(key));
          await secure.set(key, value);
        }
      });
      return;
    }
    persist(() => storeFor(key).set(key, value));
  },
  remove(key: string): void {
    mirror.delete(key);
    const secure = secureBackend;
    persist(async () => {
      await storeFor(key).remove(key);
      if (secure && key in SECRET_FIELDS) await Promise.all([secure.remove(key), secure.remove(secretPart(key))]);
    });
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
  storesChosen = next !== undefined;
  secureBackend = next?.secure ?? null;
  mirror.clear();
  loaded = false;
  pending = Promise.resolve();
});
