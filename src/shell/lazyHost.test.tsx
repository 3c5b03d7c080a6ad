/*
 * Checks that a failed fetch of the player code loses only the request that met it. The mocked
 * loader rejects once and then resolves, and the fake host records the arguments that reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainData } from '../core/otherassets/maindata';

const code = vi.hoisted(() => ({ fail: 1, calls: [] as unknown[][] }));
vi.mock('../playback/loaders', () => {
  class _FloatingPlayer {
    install() {}
    clickedAudioPlayer(...a: unknown[]) {
      code.calls.push(a);
    }
  }
  return {
    // The first call sees 1, rejects and leaves 0; the second sees 0 and resolves.
    loadPlayback: () => (code.fail-- > 0 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ _FloatingPlayer })),
    whenPlaybackAsked: () => () => {},
  };
});

const { LazyHost } = await import('./lazyHost');

describe('LazyHost', () => {
  it('a request whose player code could not be fetched leaves the next one to fetch it again', async () => {
    const host = new LazyHost({ videoPanel: () => null } as never);
    const md = new MainData();
    host.install(md);
    md.clickedAudioPlayer?.(undefined, { islive: true });
    await vi.waitFor(() => expect(code.fail).toBe(0));
    // One timer turn lets the rejection settle, so the empty list means dropped, not pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(code.calls).toEqual([]);
    md.clickedAudioPlayer?.(undefined, { islive: true, radioname: 'Tavo Radio' });
    await vi.waitFor(() => expect(code.calls).toEqual([[undefined, { islive: true, radioname: 'Tavo Radio' }]]));
    expect(host.loaded()).toBeDefined();
  });
});
