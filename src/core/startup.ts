// The work done before the first screen (preferences, the download service). Its outcome is kept, so a
// failure can be shown on the splash and tried again from there, never as a blank page.
let work: () => Promise<void> = async () => {};
let outcome: Promise<void> | null = null;

export function setStartupWork(fn: () => Promise<void>): void {
  work = fn;
  outcome = null;
}

/** Runs the work once; later calls share its outcome, a failure included. */
export function startupWork(): Promise<void> {
  outcome ??= work();
  return outcome;
}

/** Forgets a failed outcome, so the next `startupWork` runs the work again. */
export async function retryStartupWork(): Promise<void> {
  if (outcome) {
    try {
      await outcome;
      return;
    } catch {
      outcome = null;
    }
  }
}
