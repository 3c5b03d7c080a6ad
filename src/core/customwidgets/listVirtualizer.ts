// The long lists' virtualiser: the library's own, but its list renders again only when what it builds
// changes (which items, where, how tall). The library's hook renders at every change of its range's ends
// and of its scrolling flag: the two ends move at different offsets, a fixed-size range takes up the
// end's change without a new item, and the flag flips at each scroll's start and end, so about half of
// those renders built nothing new, each a task in the middle of the scroll.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { noteScroll } from '../../lib/idle';

type ListOptions<S extends Element, I extends Element> = Omit<
  VirtualizerOptions<S, I>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/** What a render of the list shows: each built item's index, key, start and size. */
export function builtItems(items: readonly VirtualItem[]): string {
  let out = '';
  for (const it of items) out += `${it.index}:${String(it.key)}:${it.start}:${it.size};`;
  return out;
}

// The idle work waits while a list scrolls; the feed's scroller is in its content's shadow root, where the
// idle work's own listener does not reach.
const observeOffsetNotingScrolls: typeof observeElementOffset = (v, cb) =>
  observeElementOffset(v, (offset, isScrolling) => {
    if (isScrolling) noteScroll();
    cb(offset, isScrolling);
  });

/** Like the library's `useVirtualizer` (without its synchronous renders), rendering only for a new set of items. */
export function useListVirtualizer<S extends Element, I extends Element>(options: ListOptions<S, I>): Virtualizer<S, I> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<string | null>(null);
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    observeElementOffset: observeOffsetNotingScrolls,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v) => {
      if (builtItems(v.getVirtualItems()) !== shown.current) rerender();
    },
  };
  const [instance] = useState(() => new Virtualizer<S, I>(resolved));
  instance.setOptions(resolved);
  shown.current = builtItems(instance.getVirtualItems());
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

/**
 * A range for items of varying heights that never builds fewer items than it once did: the item scrolled
 * out and the one scrolled in then change in the same render, so a list keyed by slot fills the leaving
 * item's element with the new one. With the library's range, the two ends move at different offsets: the
 * leaving item is unmounted in one render and the new one mounted afresh in the next.
 */
export function steadyRange(): (range: Range) => number[] {
  let most = 0;
  return (range) => {
    if (range.count === 0 || range.endIndex < range.startIndex) return [];
    most = Math.max(most, range.endIndex - range.startIndex + 1 + 2 * range.overscan);
    return rangeOf(range, most);
  };
}

/** `size` items (fewer in a shorter list) from the overscan before the range's start, stopping at the list's end. */
export function rangeOf(range: Range, size: number): number[] {
  const n = Math.min(range.count, size);
  const first = Math.max(0, Math.min(range.startIndex - range.overscan, range.count - n));
  return Array.from({ length: n }, (_, i) => first + i);
}
