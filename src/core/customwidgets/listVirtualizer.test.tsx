import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { builtItems, rangeOf, steadyRange, useListVirtualizer } from './listVirtualizer';

const ROW = 100;
const VIEW = 300;

/** The test's document lays nothing out: the scroller's size is set, its offset is whatever was set last. */
const laid = new WeakSet<HTMLElement>();
function laidOut(el: HTMLDivElement): void {
  if (laid.has(el)) return;
  laid.add(el);
  let offset = 0;
  Object.defineProperty(el, 'scrollTop', { get: () => offset, set: (v: number) => (offset = v) });
  Object.defineProperty(el, 'scrollHeight', { get: () => 1000 * ROW });
  Object.defineProperty(el, 'clientHeight', { get: () => VIEW });
  Object.defineProperty(el, 'clientWidth', { get: () => 300 });
}

/** A list of 100-px rows in a 300-px view that always builds as many rows (the sermon grid's range). */
function FixedList({ renders, seen }: { renders: number[][]; seen?: { v?: Virtualizer<HTMLDivElement, HTMLDivElement> } }) {
  const scroller = useRef<HTMLDivElement>(null);
  const v = useListVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: 1000,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW,
    overscan: 1,
    initialRect: { width: 300, height: VIEW },
    rangeExtractor: (range) => rangeOf(range, VIEW / ROW + 1 + 2 * range.overscan),
  });
  if (seen) seen.v = v;
  const items = v.getVirtualItems();
  renders.push(items.map((i) => i.index));
  return (
    <div
      ref={(el) => {
        if (el) laidOut(el);
        scroller.current = el;
      }}
      data-testid="scroller"
    >
      {items.map((i) => (
        <div key={i.index}>{`row ${i.index}`}</div>
      ))}
    </div>
  );
}

describe('the lists’ virtualiser', () => {
  it('renders again only for a new set of rows, not at each end of the range or each scroll step', async () => {
    const renders: number[][] = [];
    const { getByTestId, getByText } = render(<FixedList renders={renders} />);
    const el = getByTestId('scroller');
    const first = renders.length;
    // Down 1,000 px in 10-px steps: both ends of the range cross a row boundary ten times each, at
    // different offsets, and the first step starts the scroll.
    for (let top = 10; top <= 1000; top += 10) {
      await act(async () => {
        el.scrollTop = top;
        el.dispatchEvent(new Event('scroll'));
      });
    }
    const later = renders.slice(first);
    // Each render shows a set of rows the one before did not, and the view's rows are built at the end.
    for (let i = 1; i < later.length; i++) expect(later[i]).not.toEqual(later[i - 1]);
    expect(later.length).toBeLessThanOrEqual(10);
    expect(later.at(-1)).toEqual([9, 10, 11, 12, 13, 14]);
    expect(getByText('row 12')).toBeTruthy();
  });

  it("tells a scroll's end once, the reset delay after its last step, with one timer waiting at a time", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    try {
      const seen: { v?: Virtualizer<HTMLDivElement, HTMLDivElement> } = {};
      const { getByTestId } = render(<FixedList renders={[]} seen={seen} />);
      const el = getByTestId('scroller');
      const timers = vi.spyOn(window, 'setTimeout');
      // Fifty steps, one a frame.
      for (let top = 10; top <= 500; top += 10) {
        await act(async () => {
          el.scrollTop = top;
          el.dispatchEvent(new Event('scroll'));
          await vi.advanceTimersByTimeAsync(16);
        });
        expect(seen.v?.isScrolling).toBe(true);
      }
      // The library's observer set one at each step.
      expect(timers.mock.calls.length).toBeLessThan(10);
      await act(() => vi.advanceTimersByTimeAsync(130));
      expect(seen.v?.isScrolling).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(seen.v?.isScrolling).toBe(false);
      expect(seen.v?.scrollOffset).toBe(500);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the same items', { start: 0, size: 100 }, true],
    ['an item moved', { start: 50, size: 100 }, false],
    ['an item measured anew', { start: 0, size: 140 }, false],
  ])('tells a render apart by its items: %s', (_name, change, same) => {
    const base = [
      { index: 4, key: 4, start: 0, size: 100, end: 100, lane: 0 },
      { index: 5, key: 5, start: 100, size: 100, end: 200, lane: 0 },
    ];
    const next = [{ ...base[0], ...change }, base[1]];
    expect(builtItems(next) === builtItems(base)).toBe(same);
  });

  it('keeps as many items built as it once did, so an item leaves in the render that another comes in', () => {
    const range = steadyRange();
    const at = (startIndex: number, endIndex: number, count = 100) => range({ startIndex, endIndex, overscan: 1, count });
    // Items of varying heights: the view holds three, then four, then three again.
    expect(at(0, 2)).toEqual([0, 1, 2, 3, 4]);
    expect(at(0, 3)).toEqual([0, 1, 2, 3, 4, 5]);
    // The top item leaves before the next one shows at the bottom: the window moves as a whole.
    expect(at(1, 3)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(at(2, 4)).toEqual([1, 2, 3, 4, 5, 6]);
    // At the list's end the window stops; a list shorter than it is built whole; an empty one builds nothing.
    expect(at(98, 99)).toEqual([94, 95, 96, 97, 98, 99]);
    expect(at(0, 2, 4)).toEqual([0, 1, 2, 3]);
    expect(at(0, -1, 0)).toEqual([]);
  });
});
