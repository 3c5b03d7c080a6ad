// A wait with a bound: for what is worth waiting for a moment, never for long.

/** Settles as `work` does, or after `ms` if it has not settled by then. */
export function settledWithin<T>(work: Promise<T>, ms: number): Promise<T | void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((r) => (timer = setTimeout(r, ms)));
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}
