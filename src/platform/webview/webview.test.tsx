import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';

// The in-app browser exists on phones only: its plugin is replaced, our layer over it is what is tested.
const browser = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    open: vi.fn(async (_o: { url: string }) => {}),
    close: vi.fn(async () => {
      listeners.get('browserFinished')?.();
    }),
    addListener: vi.fn(async (name: string, fn: () => void) => {
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    }),
  };
});
vi.mock('@capacitor/browser', () => ({ Browser: browser }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});

import { WebView } from './index';

afterEach(() => {
  browser.listeners.clear();
  vi.clearAllMocks();
});

describe('WebView on a phone', () => {
  it('opens the in-app browser, spins until the page has loaded, and closes it with the view', async () => {
    const closedByMember = vi.fn();
    const view = render(<WebView url="https://pay.example/1" title="Pay" onClosedByMember={closedByMember} />);
    await waitFor(() => expect(browser.open).toHaveBeenCalledWith({ url: 'https://pay.example/1' }));
    expect(view.container.querySelector('ion-spinner')).not.toBeNull();
    act(() => browser.listeners.get('browserPageLoaded')?.());
    await waitFor(() => expect(view.container.querySelector('ion-spinner')).toBeNull());
    view.unmount();
    await waitFor(() => expect(browser.close).toHaveBeenCalledTimes(1));
    // Our own close is not the member leaving.
    expect(closedByMember).not.toHaveBeenCalled();
  });

  it('tells when the member closes the browser himself', async () => {
    const closedByMember = vi.fn();
    render(<WebView url="https://pay.example/2" title="Pay" onClosedByMember={closedByMember} />);
    await waitFor(() => expect(browser.listeners.has('browserFinished')).toBe(true));
    act(() => browser.listeners.get('browserFinished')?.());
    expect(closedByMember).toHaveBeenCalledTimes(1);
  });
});
