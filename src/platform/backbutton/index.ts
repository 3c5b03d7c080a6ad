// The system back button. On a phone it is Capacitor's backButton event; in a browser the browser's back
// (a guard entry in the history) and, in test builds, the hook `window.__tavoBack()` feed the same handler.
// Ionic's own back handlers (open menus, overlays) are collected the way Ionic does and take precedence
// over the app's by priority; so Ionic's own hardware-back pipeline must stay off (hardwareBackButton: false).
import { chooseImplementation } from '../runtime';
import { webBackSource } from './web';
import { nativeBackSource } from './native';
import { debugLine } from '../../lib/log';

/** What the app's handler decided: the press was used up, or the app is to be left. */
export type BackDecision = 'consumed' | 'leave';
export type BackOutcome = 'consumed' | 'left';
export type BackHandler = () => BackDecision | Promise<BackDecision>;

/** Where presses come from, and how the app is left. */
export interface BackSource {
  /** Feeds each press of the platform's back to `press`. */
  listen(press: () => void): void;
  leave(): Promise<void>;
}

const source = chooseImplementation<BackSource>({ web: () => webBackSource, native: () => nativeBackSource });

/** Below Ionic's menus (99) and overlays (100). */
export const APP_BACK_PRIORITY = 0;

interface Registered {
  priority: number;
  handler: (next: () => void) => unknown;
  id: number;
}

const handlers: BackHandler[] = [];
let queue: Promise<unknown> = Promise.resolve();
let installed = false;
let leaves = 0;

async function leaveApp(): Promise<void> {
  leaves++;
  debugLine('Back leaves the app');
  await source().leave();
}

async function runOnce(): Promise<BackOutcome> {
  const regs: Registered[] = [];
  let nextId = 0;
  const ev = new CustomEvent('ionBackButton', {
    bubbles: false,
    detail: {
      register(priority: number, handler: (next: () => void) => unknown) {
        regs.push({ priority, handler, id: nextId++ });
      },
    },
  });
  document.dispatchEvent(ev);
  const app = handlers[handlers.length - 1];
  let outcome: BackOutcome = 'consumed';
  if (app) {
    regs.push({
      priority: APP_BACK_PRIORITY,
      id: nextId++,
      handler: async () => {
        if ((await app()) === 'leave') {
          outcome = 'left';
          await leaveApp();
        }
      },
    });
  }
  // Highest priority first (the later registration wins a tie); a handler may pass the press on.
  const pick = async (): Promise<void> => {
    if (regs.length === 0) {
      outcome = 'left';
      await leaveApp();
      return;
    }
    let best = regs[0];
    for (const r of regs) if (r.priority >= best.priority) best = r;
    regs.splice(regs.indexOf(best), 1);
    let passed: Promise<void> | undefined;
    await best.handler(() => {
      passed = pick();
    });
    await passed;
  };
  await pick();
  return outcome;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  source().listen(() => void backButton.press());
}

export const backButton = {
  /** The app's handler while a screen wants the back press; the latest registration wins. Returns the undo. */
  register(handler: BackHandler): () => void {
    install();
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  /** One back press; presses run one after another. */
  press(): Promise<BackOutcome> {
    const run = queue.then(runOnce, runOnce);
    queue = run.catch(() => undefined);
    return run;
  },
  /** How often a press has left the app (a browser stays where it is). */
  leaves(): number {
    return leaves;
  },
};
