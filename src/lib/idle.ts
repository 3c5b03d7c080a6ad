// Work for a moment when the browser has nothing else to do: the idle callback where there is one (with a
// deadline, so it is not put off for ever), a plain timer where there is none. Either waits while the member
// scrolls: on a slow phone a scroll leaves no idle time, so the deadline would force the work into it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

/** How long after the last scroll step the work may run. */
const SCROLL_QUIET_MS = 300;
let lastScroll = Number.NEGATIVE_INFINITY;

/** Tells the idle work that a scroll moved; a list whose scroller is in a shadow root says so itself. */
export function noteScroll(): void {
  lastScroll = performance.now();
}

// Scroll events do not bubble, but a capturing listener sees those of every scroller outside a shadow root.
if (typeof document !== 'undefined') document.addEventListener('scroll', noteScroll, { capture: true, passive: true });

/** Notes the scrolls of a scroller inside a shadow root, until the answer is called. */
export function noteScrollsOf(scroller: EventTarget): () => void {
  const note = () => noteScroll();
  scroller.addEventListener('scroll', note, { passive: true });
  return () => scroller.removeEventListener('scroll', note);
}

/**
 * Notes the scrolls of the Ionic content `inside` sits in (its scroller is in the content's shadow root,
 * found once the content is ready), until the answer is called. Outside a content, nothing.
 */
export function noteContentScrolls(inside: Element | null): () => void {
  const content = inside?.closest('ion-content') as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  let stop: (() => void) | undefined;
  let gone = false;
  void content?.getScrollElement?.().then((el) => {
    if (!gone) stop = noteScrollsOf(el);
  });
  return () => {
    gone = true;
    stop?.();
  };
}

const scrolling = () => performance.now() - lastScroll < SCROLL_QUIET_MS;

/**
 * Runs `work` when the browser is idle, at the latest after `timeoutMs`; without idle callbacks, after
 * `fallbackMs`. Either moment is put off while a scroll goes on, until it pauses. Returns its cancel.
 */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs: number): () => void {
  let cancel = () => {};
  if (typeof requestIdleCallback === 'function') {
    const ask = (timeout: number) => {
      const id = requestIdleCallback(() => (scrolling() ? ask(SCROLL_QUIET_MS) : work()), { timeout });
      cancel = () => cancelIdleCallback(id);
    };
    ask(timeoutMs);
  } else {
    const wait = (ms: number) => {
      const id = setTimeout(() => (scrolling() ? wait(SCROLL_QUIET_MS) : work()), ms);
      cancel = () => clearTimeout(id);
    };
    wait(fallbackMs);
  }
  return () => cancel();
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
