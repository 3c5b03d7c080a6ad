// Stable React keys for the items a virtualised list builds: an item keeps its slot while it stays built,
// and an item scrolled in takes the slot of one scrolled out, so React updates that element in place
// instead of unmounting one subtree and mounting another at every step of a scroll.
import { startTransition, useRef } from 'react';
import { flushSync } from 'react-dom';
import { observeElementOffset, type Virtualizer } from '@tanstack/react-virtual';

/** Assigns slots to `indices` (the items built now), reusing the slots of items no longer built. */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  indices: readonly number[],
): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const i of indices) {
    const slot = previous.get(i);
    if (slot !== undefined) {
      next.set(i, slot);
      taken.add(slot);
    }
  }
  const free: number[] = [];
  for (const slot of previous.values()) if (!taken.has(slot)) free.push(slot);
  free.sort((a, b) => b - a);
  let fresh = previous.size === 0 ? 0 : Math.max(...previous.values()) + 1;
  for (const i of indices) {
    if (next.has(i)) continue;
    next.set(i, free.pop() ?? fresh++);
  }
  return next;
}

/** The slot of each index built in this render; call once per render with the indices in order. */
export function useListSlots(indices: readonly number[]): (index: number) => number {
  const slots = useRef<Map<number, number>>(new Map());
  slots.current = assignSlots(slots.current, indices);
  const current = slots.current;
  return (index) => current.get(index) ?? -1;
}

// One ref per (measure, index), so React does not detach and attach every row's ref at each render.
const refs = new WeakMap<(node: HTMLElement) => void, Map<number, (node: HTMLElement | null) => void>>();

/**
 * A row's ref that has the virtualiser measure its element whenever the row shows another item (a reused
 * element may take an item of the same height, which a size observer alone would not report).
 */
export function measureWhenNew(measure: (node: HTMLElement) => void, index: number): (node: HTMLElement | null) => void {
  let byIndex = refs.get(measure);
  if (!byIndex || byIndex.size > 512) refs.set(measure, (byIndex = new Map()));
  let ref = byIndex.get(index);
  if (!ref) {
    ref = (node) => {
      if (node && node.dataset.measured !== String(index)) {
        node.dataset.measured = String(index);
        measure(node);
      }
    };
    byIndex.set(index, ref);
  }
  return ref;
}

/** Where the rows built and on the page begin and end, in the virtualiser's offsets; open-ended at the list's ends. */
export interface BuiltExtent {
  start: number;
  end: number;
}

/** The extent of the rows of one render (in order); what lies before the first row or after the last needs none. */
export function builtExtent(rows: readonly { index: number; start: number; end: number }[], count: number): BuiltExtent | null {
  if (rows.length === 0) return null;
  const first = rows[0];
  const last = rows[rows.length - 1];
  return { start: first.index === 0 ? -Infinity : first.start, end: last.index === count - 1 ? Infinity : last.end };
}

/** Whether the rows on the page fill a view of `view` pixels scrolled to `offset`. */
export function coversView(rows: BuiltExtent | null, offset: number, view: number): boolean {
  return rows !== null && rows.start <= offset && rows.end >= offset + view;
}

/**
 * The virtualiser's scroll watcher for lists of costly rows: while the rows already on the page cover the
 * view, the build a scroll step asks for (the rows coming into the overscan) is interruptible, so React
 * builds them between frames instead of inside one; once the view outruns them, the build is urgent.
 * The virtualiser must be made with `useFlushSync: false`: it would otherwise make every build urgent.
 */
export function buildAheadBetweenFrames(built: { readonly current: BuiltExtent | null }) {
  return (instance: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void) =>
    observeElementOffset(instance, (offset, isScrolling) => {
      if (coversView(built.current, offset, instance.scrollRect?.height ?? 0)) startTransition(() => cb(offset, isScrolling));
      else flushSync(() => cb(offset, isScrolling));
    });
}
