// One clock for the app, so that tests can move time.
let offsetMs = 0;
let fixed: number | null = null;

export const clock = {
  now(): number {
    return fixed ?? Date.now() + offsetMs;
  },
  date(): Date {
    return new Date(clock.now());
  },
  /** Test hook: pin the clock to a moment (ms since the epoch), or null to let it run. */
  set(ms: number | null): void {
    fixed = ms;
  },
  /** Test hook: move the running clock forward. */
  advance(ms: number): void {
    if (fixed !== null) fixed += ms;
    else offsetMs += ms;
  },
  reset(): void {
    fixed = null;
    offsetMs = 0;
  },
};
