// The app's lifecycle as the players see it: paused (sent to the background), resumed, detached (the page
// goes away). On a phone from Capacitor's app state; in a browser from the page's visibility and pagehide.
import { chooseImplementation } from '../runtime';
import { seamSlot } from '../seam';
import { webLifecycle } from './web';
import { nativeLifecycle } from './native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
type Observer = (state: AppLifecycleState) => void;
/** Something that tells states besides the device's own events: handed the way to tell them. */
export type LifecycleFeed = (tell: (state: AppLifecycleState) => void) => void;

/** Where the paused and resumed states come from. */
export interface LifecycleSource {
  watch(tell: (state: 'resumed' | 'paused') => void): void;
}

const source = chooseImplementation<LifecycleSource>({ web: () => webLifecycle, native: () => nativeLifecycle });

const observers = new Set<Observer>();
let wired = false;

function tell(state: AppLifecycleState): void {
  for (const o of [...observers]) o(state);
}

// A feed put in through the seam is handed `tell` at once; the device's events stay wired as they are.
seamSlot<LifecycleFeed>('lifecycle', (feed) => feed?.(tell));

function wire(): void {
  if (wired) return;
  wired = true;
  source().watch(tell);
  if (typeof window !== 'undefined') window.addEventListener('pagehide', () => tell('detached'));
}

export const appLifecycle = {
  /** Returns the undo. */
  addObserver(o: Observer): () => void {
    wire();
    observers.add(o);
    return () => observers.delete(o);
  },
  count(): number {
    return observers.size;
  },
};
