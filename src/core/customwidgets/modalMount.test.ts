/*
 * Drives useModalMount through opening, closing and dismissal, reading the first of its pair
 * (render or not) and calling the second as a modal's onDidDismiss would.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useModalMount } from './modalMount';

describe('a modal built only while it is open or still closing', () => {
  it('is built at its opening, kept while it closes, dropped at its dismissal, and built again at the next opening', () => {
    const { result, rerender } = renderHook(({ open }) => useModalMount(open), { initialProps: { open: false } });
    expect(result.current[0]).toBe(false);
    rerender({ open: true });
    expect(result.current[0]).toBe(true);
    // Closed by its parent: still built, so it can animate out.
    rerender({ open: false });
    // `open` is false, but `shown` still holds the true set at the opening.
    expect(result.current[0]).toBe(true);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    rerender({ open: true });
    expect(result.current[0]).toBe(true);
  });

  it('stays built when its dismissal is told while its parent still has it open', () => {
    const { result } = renderHook(() => useModalMount(true));
    // The callback clears `shown`, and the render that follows sets it again because `open` is
    // still true.
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
  });
});
