// Fixtures: the worker's stack (services with the control route, and the web build), and helpers to
// open the app with stored preferences and to drive the services.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { EMULATOR_PORT, distDir, firestoreProject, portsFor } from './ports';
import type { LoggedRequest } from '../../src/testing/services';

export interface Stack {
  /** The worker's document store project on the emulator, when the emulator runs. */
  firestore?: string;
  appUrl: string;
  services: string;
  node: string;
  repo: string;
  storage: string;
  realtime: string;
}

/** Answers of the control route that specs read. */
export interface SocketCounts {
  session: number;
  push: number;
}
export interface PushTokens {
  tokens: Record<string, string>;
}
export interface PushSent {
  ok: boolean;
  delivered: number;
}

export class Control {
  constructor(readonly stack: Stack) {}
  /** A control call; its answer as the route gives it. */
  async post<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    const res = await fetch(`${this.stack.services}__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${name}: ${res.status}`);
    return (await res.json()) as T;
  }
  async reset() {
    await this.post('reset');
    // The test before may have left requests on their way (its page closed mid-load, the services busy):
    // give them a moment to land, then start the log afresh.
    await new Promise((r) => setTimeout(r, 100));
    await fetch(`${this.stack.services}__control/log`, { method: 'DELETE' });
    if (this.stack.firestore) await fetch(`${this.stack.firestore}/documents`, { method: 'DELETE' });
  }
  /** Adds a chat message straight into the document store (server time given by the test). */
  async addChatMessage(channel: string, by: string, comment: string, created: Date): Promise<void> {
    if (!this.stack.firestore) throw new Error('no document store emulator');
    const url = `${this.stack.firestore.replace('/emulator/v1/', '/v1/')}/documents/${channel}`;
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: { by: { stringValue: by }, comment: { stringValue: comment }, created: { timestampValue: created.toISOString() } },
      }),
    });
    if (!res.ok) throw new Error(`chat seed: ${res.status} ${await res.text()}`);
  }
  setVersionAnswer(answer: string) {
    return this.post('version', { answer });
  }
  setLoginToken(id: number, token: string) {
    return this.post('login_token', { id, token });
  }
  fail(path: string, opts: { status?: number; mode?: 'status' | 'drop' | 'garbage' | 'slow'; delayMs?: number; times?: number; body?: string }) {
    return this.post('fail', { path, ...opts });
  }
  clearFailures() {
    return this.post('clear_failures');
  }
  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${this.stack.services}__control/log`)).json();
  }
  async clearLog(): Promise<void> {
    await fetch(`${this.stack.services}__control/log`, { method: 'DELETE' });
  }
  /** Paths requested so far, relative to the services' and realtime node's origins. */
  async paths(): Promise<string[]> {
    return (await this.log()).map((r) => `${r.method} ${r.path}`);
  }
}

export interface AppOptions {
  /** Preferences stored before the app starts (Capacitor keeps them in localStorage). */
  prefs?: Record<string, string>;
  /** Extra query text after the platform. */
  query?: string;
}

/** Opens the app's start page in `page`, with what the options say stored first. */
export type OpenApp = (page: Page, opts?: AppOptions) => Promise<void>;

type WorkerFixtures = { stack: Stack };
type TestFixtures = {
  control: Control;
  flavour: 'android' | 'ios';
  openApp: OpenApp;
};

function waitReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`services did not start:\n${out}`)), 30000);
    child.stdout?.on('data', (d) => {
      out += String(d);
      if (out.includes('READY')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr?.on('data', (d) => (out += String(d)));
    child.on('exit', (code) => reject(new Error(`services exited (${code}):\n${out}`)));
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stack: [
    async ({}, use, workerInfo) => {
      const index = workerInfo.parallelIndex;
      const p = portsFor(index);
      const child = spawn(
        'node_modules/.bin/tsx',
        ['server/main.ts', '--control', '--static', distDir(index), '--port-base', String(p.app)],
        { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env } },
      );
      await waitReady(child);
      const services = `http://127.0.0.1:${p.services}/`;
      await use({
        firestore: process.env.E2E_EMULATOR
          ? `http://127.0.0.1:${EMULATOR_PORT}/emulator/v1/projects/${firestoreProject(index)}/databases/(default)`
          : undefined,
        appUrl: `http://127.0.0.1:${p.app}/`,
        services,
        node: `${services}api/`,
        repo: `${services}repo/api/`,
        storage: `${services}storage/`,
        realtime: `http://127.0.0.1:${p.realtime}/`,
      });
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  // Automatic: every test starts from fresh services, also one that never asks for the control.
  control: [
    async ({ stack }, use) => {
      const control = new Control(stack);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  flavour: async ({}, use, testInfo) => {
    await use(testInfo.project.name === 'ios' ? 'ios' : 'android');
  },
  openApp: async ({ stack, flavour }, use) => {
    await use(async (page, opts = {}) => {
      if (opts.prefs) {
        await page.addInitScript((prefs) => {
          if (sessionStorage.getItem('__prefs_seeded')) return;
          sessionStorage.setItem('__prefs_seeded', '1');
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        }, opts.prefs);
      }
      await page.goto(`${stack.appUrl}?platform=${flavour}${opts.query ? `&${opts.query}` : ''}`);
    });
  },
});

export { expect };

/** Types as a member does: taps the field first, so a field covered by another element fails the test. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill(text);
}

/** Whether the element itself (or something inside it) is what a tap at its centre reaches. */
export function hitAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Skips a test that needs the document store emulator when it is not installed. */
export function needsChatStore(): void {
  test.skip(!process.env.E2E_EMULATOR, 'Document store emulator not installed: live chat not testable here');
}

/** A member of the sample content. */
export const RUTH = { id: 7, email: 'ruth@example.org', password: 'faith123', token: 'tok-ruth', name: 'Ruth' };
export const NO_SURNAME = { id: 8, token: 'tok-nosurname' };
export const NO_NAME = { id: 9, token: 'tok-noname' };
