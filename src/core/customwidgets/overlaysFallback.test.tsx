/*
 * Drives useToast while the toast's module throws on import, so present takes its failure branch
 * and draws a plain line, followed here under fake time.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useToast } from './overlays';

// The toast's code cannot be fetched (offline before it was ever loaded).
vi.mock('./toastElement', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a toast whose code cannot be loaded', () => {
  it('shows its message as a plain line, which goes after its time and lets the next one show', async () => {
    vi.useFakeTimers();
    try {
      const gone = vi.fn();
      const { result } = renderHook(() => useToast());
      await act(() => result.current[0]({ message: 'Your like could not be sent.', duration: 3000, onDidDismiss: gone }));
      const lines = () => [...document.querySelectorAll('[role="alert"]')].map((l) => l.textContent);
      expect(lines()).toEqual(['Your like could not be sent.']);
      // The first line's timer was set from its duration of 3000, so advancing by exactly that
      // removes it and runs onDidDismiss.
      act(() => void vi.advanceTimersByTime(3000));
      expect(lines()).toEqual([]);
      expect(gone).toHaveBeenCalledTimes(1);
      // Removal emptied the hook's slot; otherwise present would drop this message.
      await act(() => result.current[0]({ message: 'again' }));
      expect(lines()).toEqual(['again']);
    } finally {
      vi.useRealTimers();
    }
  });
});
