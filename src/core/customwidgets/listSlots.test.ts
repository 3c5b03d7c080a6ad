// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assignSlots, builtExtent, coversView, measureWhenNew } from './listSlots';

/** Runs a sequence of windows through assignSlots and returns the slots of each. */
function run(windows: number[][]): Map<number, number>[] {
  const out: Map<number, number>[] = [];
  let prev = new Map<number, number>();
  for (const w of windows) {
    prev = assignSlots(prev, w);
    out.push(prev);
  }
  return out;
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('assignSlots', () => {
  it('keeps the slot of an item that stays built and gives the slot of the one that left to the one that came in', () => {
    const [first, second] = run([range(0, 4), range(1, 5)]);
    expect([...first.values()]).toEqual([0, 1, 2, 3, 4]);
    for (const i of range(1, 4)) expect(second.get(i)).toBe(first.get(i));
    expect(second.get(5)).toBe(first.get(0));
  });

  it('never gives two built items one slot, whatever the window does', () => {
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
    const windows = Array.from({ length: 200 }, (_, k) => range(k, k + 7));
    const all = new Set(run(windows).flatMap((m) => [...m.values()]));
    expect(all.size).toBe(8);
  });

  it('reuses freed slots when the window jumps and shrinks', () => {
    const [, jumped, shrunk, grown] = run([range(0, 5), range(100, 105), range(100, 102), range(100, 107)]);
    expect(new Set(jumped.values())).toEqual(new Set(range(0, 5)));
    expect([...shrunk.values()].every((s) => s <= 5)).toBe(true);
    expect(new Set(grown.values()).size).toBe(8);
    expect(Math.max(...grown.values())).toBe(7);
  });
});

describe('what the built rows cover', () => {
  const row = (index: number, start: number, end: number) => ({ index, start, end });
  // Rows 3..5 of 10 built, from 1000 to 1900; the list itself starts at 400 (a strip above it).
  const middle = [row(3, 1000, 1300), row(4, 1300, 1600), row(5, 1600, 1900)];
  it.each([
    ['no rows', [], 10, 0, 700, false],
    ['rows around the view', middle, 10, 1100, 700, true],
    ['the view above the first built row', middle, 10, 900, 700, false],
    ['the view past the last built row', middle, 10, 1300, 700, false],
    ["the list's first row built: the strip above needs no row", [row(0, 400, 700), row(1, 700, 1000)], 10, 0, 700, true],
    ["the list's last row built: the space after it needs none", [row(8, 3000, 3300), row(9, 3300, 3600)], 10, 3200, 700, true],
    ['the first row built, the view past the rows', [row(0, 400, 700)], 10, 200, 700, false],
  ])('%s', (_, rows, count, offset, view, covered) => {
    expect(coversView(builtExtent(rows, count), offset, view)).toBe(covered);
  });
});

describe('measureWhenNew', () => {
  it('gives one ref per index, which measures a node once per item it shows', () => {
    const measured: string[] = [];
    const measure = (node: HTMLElement) => measured.push(node.dataset.measured ?? '');
    const node = { dataset: {} as DOMStringMap } as HTMLElement;
    expect(measureWhenNew(measure, 4)).toBe(measureWhenNew(measure, 4));
    measureWhenNew(measure, 4)(node);
    measureWhenNew(measure, 4)(node);
    measureWhenNew(measure, 4)(null);
    measureWhenNew(measure, 5)(node);
    expect(measured).toEqual(['4', '5']);
  });
});
