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

/**
 * The scroller's offset at each scroll event, and once more when the scroll has gone quiet for the reset
 * delay, as the library's observer tells them. The library re-arms a timer at every scroll event (a clear
 * and a set, each a cost at a phone's speed); here one timer runs at a time and waits out the remainder.
 * The idle work is told of each step too: the feed's scroller is in its content's shadow root, where the
 * idle work's own listener does not reach.
 */
const observeOffsetNotingScrolls: typeof observeElementOffset = (v, cb) => {
  const element = v.scrollElement;
  const win = v.targetWindow;
  if (!element || !win) return;
  const read = () => (v.options.horizontal ? element.scrollLeft * (v.options.isRtl ? -1 : 1) : element.scrollTop);
  let last = 0;
  let timer: number | undefined;
  const settle = () => {
    const left = v.options.isScrollingResetDelay - (win.performance.now() - last);
    if (left > 0) {
      timer = win.setTimeout(settle, left);
      return;
    }
    timer = undefined;
    cb(read(), false);
  };
  const onScroll = () => {
    last = win.performance.now();
    noteScroll();
    timer ??= win.setTimeout(settle, v.options.isScrollingResetDelay);
    cb(read(), true);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    if (timer !== undefined) win.clearTimeout(timer);
  };
};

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
