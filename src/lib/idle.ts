// Work for a moment when the browser has nothing else to do: the idle callback where there is one (with a
// deadline, so it is not put off for ever), a plain timer where there is none.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

/** Runs `work` when the browser is idle, at the latest after `timeoutMs`; without idle callbacks, after `fallbackMs`. Returns its cancel. */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}

/**
 * For a part left out of a screen's first render: false until the first idle moment after the mount (at
 * the latest `timeoutMs`), or until `build` is called.
 */
export function useBuiltWhenIdle(timeoutMs: number): [built: boolean, build: () => void] {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (!built) return whenIdle(() => setBuilt(true), timeoutMs, timeoutMs);
  }, [built, timeoutMs]);
  return [built, useCallback(() => setBuilt(true), [])];
}

let firstIdle = false;
let firstIdleAsked = false;
const firstIdleWaiters = new Set<() => void>();

function subscribeFirstIdle(onChange: () => void, timeoutMs: number): () => void {
  if (!firstIdle) firstIdleWaiters.add(onChange);
  if (!firstIdleAsked) {
    firstIdleAsked = true;
    whenIdle(
      () => {
        firstIdle = true;
        for (const f of firstIdleWaiters) f();
        firstIdleWaiters.clear();
      },
      timeoutMs,
      timeoutMs,
    );
  }
  return () => firstIdleWaiters.delete(onChange);
}

/**
 * False until the app's first idle moment (at the latest `timeoutMs` after the first screen asked), then
 * true for good: for what the first screen can do without at once, and every later screen has at once.
 */
export function useFirstIdle(timeoutMs = 2000): boolean {
  const subscribe = useCallback((onChange: () => void) => subscribeFirstIdle(onChange, timeoutMs), [timeoutMs]);
  return useSyncExternalStore(subscribe, () => firstIdle);
}
