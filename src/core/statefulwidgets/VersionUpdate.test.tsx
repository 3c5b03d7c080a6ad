import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

const launched: string[] = [];
const inApp: string[] = [];
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  };
});
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: async ({ url }: { url: string }) => void launched.push(url) },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void inApp.push(url) },
}));

describe('forced-update page on a phone', () => {
  it('UPDATE hands the store page to the system, not the in-app browser', async () => {
    const { VersionUpdate, storeUrl } = await import('./VersionUpdate');
    render(<VersionUpdate />);
    await userEvent.setup({ pointerEventsCheck: 0 }).click(await screen.findByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(launched).toEqual([storeUrl()]));
    expect(inApp).toEqual([]);
  });
});
