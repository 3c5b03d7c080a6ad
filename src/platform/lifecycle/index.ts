// The app's lifecycle as the players see it: paused (sent to the background), resumed, detached (the page
// goes away). On a phone from Capacitor's app state; in a browser from the page's visibility and pagehide.
import { isNative } from '../runtime';
import { seamSlot } from '../seam';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
type Observer = (state: AppLifecycleState) => void;
/** Something that tells states besides the device's own events: handed the way to tell them. */
export type LifecycleFeed = (tell: (state: AppLifecycleState) => void) => void;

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
  if (isNative()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => tell(isActive ? 'resumed' : 'paused')),
    );
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => tell(document.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  }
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
