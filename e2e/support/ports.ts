// Each Playwright worker gets a stack of its own: a web build and the local services on its own ports.
import { cpus } from 'node:os';

export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4700);
export const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(cpus().length / 2))));

export function portsFor(index: number) {
  const base = PORT_BASE + index * 10;
  return { app: base, services: base + 1, realtime: base + 2 };
}

/** One document store emulator for the run; each worker writes to a project of its own. */
export const EMULATOR_PORT = PORT_BASE + 90;
export const firestoreProject = (index: number) => `demo-church-${index}`;

export function buildEnv(index: number): Record<string, string> {
  const p = portsFor(index);
  return {
    VITE_FIRESTORE_EMULATOR: `127.0.0.1:${EMULATOR_PORT}`,
    VITE_FIRESTORE_PROJECT: firestoreProject(index),
    VITE_NODE_API_BASE: `http://127.0.0.1:${p.services}/api/`,
    VITE_REALTIME_NODE: `http://127.0.0.1:${p.realtime}/`,
    VITE_CACHE_SITE: `http://127.0.0.1:${p.services}/`,
    VITE_PLACES_API_BASE: `http://127.0.0.1:${p.services}/places/`,
    VITE_MAP_TILES_URL: `http://127.0.0.1:${p.services}/tiles/{z}/{x}/{y}.png`,
    VITE_SUPPORT_CHAT_URL: `http://127.0.0.1:${p.services}/support/chat.html`,
    VITE_STREAM_ARTWORK_URL: `http://127.0.0.1:${p.services}/storage/images/radio.png`,
    VITE_CONNECTIVITY_URL: `http://127.0.0.1:${p.services}/api/ping`,
    // A stalled download fails after two seconds without a byte instead of thirty.
    VITE_DOWNLOAD_IDLE_MS: '2000',
    // Lets end-to-end specs reach platform layers that no screen shows yet; never set in a real build.
    VITE_TEST_HOOKS: '1',
  };
}

export function distDir(index: number): string {
  return `.e2e/dist-${index}`;
}
