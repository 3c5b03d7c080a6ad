/*
 * Checks that the page-open guard lets one sequence run at a time and becomes free again
 * afterwards. Both tests hold a sequence open by keeping its promise's resolve function, ask for
 * another one meanwhile and read `pageOpening()`. The guard's state belongs to the module, so a
 * test has to leave it free for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardPageOpen, pageOpening } from './navigation';

afterEach(() => vi.useRealTimers());

describe('the page-open guard', () => {
  it('ignores a sequence asked while one runs, and takes the next once it has settled, also after a failure', async () => {
    let finish: () => void = () => {};
    const first = vi.fn(() => new Promise<string>((r) => (finish = () => r('first'))));
    const second = vi.fn(async () => 'second');
    const running = guardPageOpen(first);
    expect(pageOpening()).toBe(true);
    expect(await guardPageOpen(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    finish();
    expect(await running).toBe('first');
    expect(pageOpening()).toBe(false);

    await expect(guardPageOpen(async () => Promise.reject(new Error('no code')))).rejects.toThrow('no code');
    expect(await guardPageOpen(second)).toBe('second');
    // This sequence throws before it returns a promise; the guard turns that into a rejection, so
    // `.catch` receives it.
    expect(
      await guardPageOpen(() => {
        throw new Error('at once');
      }).catch((e: Error) => e.message),
    ).toBe('at once');
    expect(pageOpening()).toBe(false);
  });

  it('a sequence that never settles frees the guard after a while, and its late end leaves the next one guarded', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => {};
    void guardPageOpen(() => new Promise<void>((r) => (finish = r)));
    await vi.advanceTimersByTimeAsync(10000);
    expect(pageOpening()).toBe(false);
    void guardPageOpen(() => new Promise<void>(() => {}));
    // The first run ends only now, after the second began: its run number no longer matches, so
    // its release leaves `opening` true.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(pageOpening()).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    expect(pageOpening()).toBe(false);
  });
});
