// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assignSlots } from './listSlots';

/** Runs a sequence of windows through assignSlots and returns the slots of each. */
function run(windows: number[][]): Map<number, number>[] {
  const out: Map<number, number>[] = [];
  let prev = new Map<number, number>();
  // Each result becomes the next call's previous map, so the windows act as consecutive renders of
  // one list.
  for (const w of windows) {
    prev = assignSlots(prev, w);
    out.push(prev);
  }
  return out;
}

/**
 * Both ends are included: range(1, 4) is [1, 2, 3, 4].
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('assignSlots', () => {
  it('keeps the slot of an item that stays built and gives the slot of the one that left to the one that came in', () => {
    const [first, second] = run([range(0, 4), range(1, 5)]);
    expect([...first.values()]).toEqual([0, 1, 2, 3, 4]);
    for (const i of range(1, 4)) expect(second.get(i)).toBe(first.get(i));
    expect(second.get(5)).toBe(first.get(0));
  });

  it('never gives two built items one slot, whatever the window does', () => {
    // The windows overlap, jump, shrink, grow and empty; after the empty one no slots are
    // remembered, so numbering restarts at 0.
    const windows = [
      range(0, 6),
      range(2, 8),
      range(40, 46),
      range(39, 44),
      [],
      range(3, 5),
      range(0, 9),
      range(5, 7),
    ];
    for (const slots of run(windows)) {
      expect(new Set(slots.values()).size).toBe(slots.size);
    }
  });

  it('uses no more slots than the widest window needs, so a long scroll creates nothing new', () => {
    // Eight items each, moving by one: item 8 takes slot 0 from item 0, item 9 takes slot 1, and
    // so on.
    const windows = Array.from({ length: 200 }, (_, k) => range(k, k + 7));
    const all = new Set(run(windows).flatMap((m) => [...m.values()]));
    expect(all.size).toBe(8);
  });

  it('reuses freed slots when the window jumps and shrinks', () => {
    // Shrinking to three items leaves slots 0 to 2 remembered, so growing to eight adds fresh
    // slots 3 to 7.
    const [, jumped, shrunk, grown] = run([range(0, 5), range(100, 105), range(100, 102), range(100, 107)]);
    expect(new Set(jumped.values())).toEqual(new Set(range(0, 5)));
    expect([...shrunk.values()].every((s) => s <= 5)).toBe(true);
    expect(new Set(grown.values()).size).toBe(8);
    expect(Math.max(...grown.values())).toBe(7);
  });
});
