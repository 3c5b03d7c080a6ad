// Tells when the connection may have come back: the browser's (and web view's) "online" event, and a
// slow retry beside it, since that event is not raised on every network change.
const RETRY_MS = 10_000;

/** Calls `fn` when the connection may be back, until the returned undo is called. */
export function whenConnectionMayReturn(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', fn);
  const timer = setInterval(fn, RETRY_MS);
  return () => {
    window.removeEventListener('online', fn);
    clearInterval(timer);
  };
}
