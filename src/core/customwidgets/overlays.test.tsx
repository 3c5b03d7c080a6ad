/*
 * Runs useToast and useAlert with real Ionic elements and checks, by the elements found in the
 * document, that one overlay per hook is up at a time. The hooks' functions run inside act, and
 * waitFor covers the time an element takes to appear or go.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useAlert, useToast } from './overlays';

const toasts = (tag = 'ion-toast') => [...document.querySelectorAll<HTMLIonToastElement | HTMLIonAlertElement>(tag)];

describe('overlays', () => {
  it.each([
    ['toast', useToast, 'ion-toast'],
    ['alert', useAlert, 'ion-alert'],
  ] as const)('shows one %s at a time: a second present while one is up or loading is dropped; after a dismiss a new one shows', async (_, hook, tag) => {
    const { result } = renderHook(() => hook());
    const [present, dismiss] = result.current;
    const shown = () => toasts(tag).map((t) => t.message);
    await act(async () => {
      // The first call marks the hook as loading before its first await, so the second, made in
      // the same tick, returns without creating anything.
      await Promise.all([present({ message: 'first', duration: 60000 }), present({ message: 'second', duration: 60000 })]);
    });
    await waitFor(() => expect(shown()).toEqual(['first']));
    await act(() => present({ message: 'third', duration: 60000 }));
    expect(shown()).toHaveLength(1);

    await act(() => dismiss());
    await waitFor(() => expect(shown()).toHaveLength(0));
    await act(() => present({ message: 'fourth', duration: 60000 }));
    await waitFor(() => expect(shown()).toEqual(['fourth']));
    await act(() => result.current[1]());
  });

  it('a toast that ends by itself lets the next one show and tells its own dismissal', async () => {
    const { result } = renderHook(() => useToast());
    const [present] = result.current;
    let ended = 0;
    await act(() => present({ message: 'short', duration: 50, onDidDismiss: () => ended++ }));
    // The listener frees the hook before it calls onDidDismiss, so once `ended` is 1 the next
    // present is not dropped.
    await waitFor(() => expect(ended).toBe(1), { timeout: 3000 });
    await act(() => present({ message: 'next', duration: 60000 }));
    await waitFor(() => expect(toasts().map((t) => t.message)).toContain('next'));
    await act(() => result.current[1]());
  });
});
