/*
 * Drives the bounded wait on fake timers through both endings: the work answers first and its
 * timer is cleared, or the bound releases the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settledWithin } from './settledWithin';

afterEach(() => vi.useRealTimers());

describe('settledWithin', () => {
  it('gives the work\'s answer when it comes in time, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    await expect(settledWithin(Promise.resolve('sounded'), 1000)).resolves.toBe('sounded');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on at the bound when the work has not settled', async () => {
    vi.useFakeTimers();
    let done = false;
    void settledWithin(new Promise(() => {}), 120).then(() => (done = true));
    // One tick short of 120 must still be waiting, which pins the exact bound.
    await vi.advanceTimersByTimeAsync(119);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
