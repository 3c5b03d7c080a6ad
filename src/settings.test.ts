/*
 * The settings module reads its variables once, on import, so each case stubs the variable before
 * importing and modules are reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('document store emulator setting', () => {
  it.each([
    ['empty means the real store', '', ''],
    ['a value is the emulator', '10.0.0.2:9000', '10.0.0.2:9000'],
  ])('%s', async (_what, value, expected) => {
    vi.stubEnv('VITE_FIRESTORE_EMULATOR', value);
    const { settings } = await import('./settings');
    expect(settings.firestoreEmulator).toBe(expected);
  });
});
