// Stable React keys for the items a virtualised list builds: an item keeps its slot while it stays built,
// and an item scrolled in takes the slot of one scrolled out, so React updates that element in place
// instead of unmounting one subtree and mounting another at every step of a scroll.
import { useRef } from 'react';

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

/**
 * A row's ref that has the virtualiser measure its element whenever the row shows another item (a reused
 * element may take an item of the same height, which a size observer alone would not report).
 */
export function measureWhenNew(measure: (node: HTMLElement) => void, index: number): (node: HTMLElement | null) => void {
  return (node) => {
    if (node && node.dataset.measured !== String(index)) {
      node.dataset.measured = String(index);
      measure(node);
    }
  };
}
