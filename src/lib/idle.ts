// Work for a moment when the browser has nothing else to do: the idle callback where there is one (with a
// deadline, so it is not put off for ever), a plain timer where there is none.

/** Runs `work` when the browser is idle, at the latest after `timeoutMs`; without idle callbacks, after `fallbackMs`. Returns its cancel. */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}
