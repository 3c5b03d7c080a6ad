/*
 * Drives the browser channel host through its wire calls and checks what comes out on the event
 * channel, the media element and the lock screen. A test invokes a method, then sets the fake
 * element's state and fires the DOM event by hand, since nothing here plays. The first group gives
 * the host a plain session object; the second puts the plugin-backed session in its place, whose
 * calls go through a promise queue and have to settle before they are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { createWebChannelHost } from './web';
import { createPluginSession } from './native';
import type { LockScreenSession } from './types';

// A jsdom audio element whose media state the test sets by hand.
function element() {
  const el = document.createElement('audio');
  // Mirrors an element with nothing loaded: the duration is NaN until a test sets it.
  const state = { duration: NaN, ended: false, paused: true, currentTime: 0 };
  for (const k of Object.keys(state) as (keyof typeof state)[]) {
    // Own properties on the instance hide the prototype's accessors, some of which, such as
    // duration and ended, are read-only.
    Object.defineProperty(el, k, {
      get: () => state[k],
      set: (v: never) => (state[k] = v),
      configurable: true,
    });
  }
  // Changes the paused flag without firing an event, so a test that expects "play" or "paused" on
  // the channel has to fire 'playing' or 'pause' itself.
  el.play = vi.fn(async () => {
    state.paused = false;
  });
  el.pause = vi.fn(() => {
    state.paused = true;
  });
  el.load = vi.fn();
  return { el, state, fire: (name: string) => el.dispatchEvent(new Event(name)) };
}

// jsdom has no MediaMetadata.
(globalThis as { MediaMetadata?: unknown }).MediaMetadata ??= class {
  /**
   * Without this class the host skips the metadata step and the lock screen checks would find
   * nothing.
   */
  constructor(init: object) {
    Object.assign(this, init);
  }
};

/**
 * Keeps each action handler by name, so a test can press a lock screen button by calling it.
 */
function session() {
  const handlers = new Map<string, () => void>();
  return {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (a: string, h: () => void) => handlers.set(a, h),
    handlers,
  };
}

/**
 * Creates one player and listens to it. The id has to come first, because it is part of the event
 * channel's name. Events and errors land in the same array, errors as { error: message }, so one
 * comparison covers both and their order.
 */
async function setUp(lockScreen?: LockScreenSession) {
  const made: ReturnType<typeof element>[] = [];
  const s = session();
  const host = createWebChannelHost({
    createElement: () => {
      const e = element();
      made.push(e);
      return e.el;
    },
    mediaSession: lockScreen ?? s,
  });
  const events: unknown[] = [];
  const { textureId } = (await host.invoke('com.example.media_player', 'create', {
    textureId: null,
    showNotification: true,
  })) as { textureId: number };
  host.listen(
    `media_player_event_channel${textureId}`,
    (e) => events.push(e),
    (e) => events.push({ error: String((e as Error).message) }),
  );
  // The id is spread last, so a call's own arguments cannot replace it.
  const call = (method: string, own: Record<string, unknown> = {}) =>
    host.invoke('com.example.media_player', method, { ...own, textureId });
  return { host, s, made, events, call, textureId };
}

describe('browser media player', () => {
  it('tells the element’s life as the channel’s events; the end is "completed" alone', async () => {
    const { made, events, call, s } = await setUp();
    await call('setSource', {
      source: { source: 'http://s/a.mp3', title: 'Grace', desc: 'Part 1', local: false },
    });
    const { el, state, fire } = made[0];
    expect(el.getAttribute('src')).toBe('http://s/a.mp3');
    expect(s.metadata).toMatchObject({ title: 'Grace', artist: 'Part 1' });
    // Seconds become rounded milliseconds: 2.0637 s is told as 2064, and the position 1.2344 s
    // below as 1234.
    state.duration = 2.0637;
    fire('loadedmetadata');
    await call('play');
    fire('playing');
    state.currentTime = 1.2344;
    expect(await call('position')).toBe(1234);
    fire('waiting');
    fire('canplay');
    // Both flags are set before 'pause' fires, because the host reads el.ended at that moment to
    // drop the "paused" event.
    state.paused = true;
    state.ended = true;
    fire('pause');
    fire('ended');
    expect(events).toEqual([
      { event: 'initialized', duration: 2064, width: 0, height: 0 },
      { event: 'play' },
      { event: 'bufferingStart' },
      { event: 'bufferingEnd' },
      { event: 'completed' },
    ]);
  });

  it('gives a stream without a length the duration 0', async () => {
    const { made, events, call } = await setUp();
    await call('setSource', { source: { source: 'http://s/radio.mp3' } });
    // Infinity is not a finite number, so the host reports 0 instead of passing it on.
    made[0].state.duration = Infinity;
    made[0].fire('loadedmetadata');
    expect(events[0]).toMatchObject({ event: 'initialized', duration: 0 });
  });

  it('sends the lock screen’s next and previous to "media_notification"; play and pause to the player', async () => {
    const { host, s, made, call } = await setUp();
    const got: string[] = [];
    host.setCallHandler('media_notification', (m) => void got.push(m));
    await call('setSource', { source: { source: 'http://s/a.mp3' } });
    s.handlers.get('nexttrack')!();
    s.handlers.get('previoustrack')!();
    // setSource made this player the owner of the session, so play goes to its element; without an
    // owner it would reach the app's handler like next and previous.
    s.handlers.get('play')!();
    await Promise.resolve();
    expect(got).toEqual(['next', 'prev']);
    expect(made[0].el.play).toHaveBeenCalled();
    s.handlers.get('pause')!();
    expect(made[0].el.pause).toHaveBeenCalled();
  });

  it('releases the element at dispose, clears the lock screen, and ignores calls for the released id', async () => {
    const { host, s, made, call } = await setUp();
    await call('setSource', { source: { source: 'http://s/a.mp3', title: 'Grace' } });
    await call('dispose');
    expect(made[0].el.getAttribute('src')).toBeNull();
    expect(s.metadata).toBeNull();
    expect(host.players()).toEqual([]);
    (made[0].el.play as ReturnType<typeof vi.fn>).mockClear();
    // The id is no longer in the host's player map, so each call gets its fixed answer: null here,
    // 0 for the position.
    expect(await call('play')).toBeNull();
    expect(await call('position')).toBe(0);
    expect(made[0].el.play).not.toHaveBeenCalled();
  });

  it('reports an element error on the event channel', async () => {
    const { made, events, call } = await setUp();
    await call('setSource', { source: { source: 'http://s/missing.mp3' } });
    // The element carries no error object, so the host falls back to its general text.
    made[0].fire('error');
    expect(events).toEqual([{ error: 'Playback failed' }]);
  });

  it('starts with the item when "play" came before it (no wait for the metadata); a pause in between cancels that', async () => {
    const a = await setUp();
    // There is no src yet, so the host only remembers the wish to play; setSource then starts the
    // element once.
    await a.call('play');
    expect(a.made[0].el.play).not.toHaveBeenCalled();
    await a.call('setSource', { source: { source: 'http://s/a.mp3' } });
    expect(a.made[0].el.play).toHaveBeenCalledTimes(1);

    // A second host with its own element, so the play count starts from zero.
    const b = await setUp();
    await b.call('play');
    await b.call('pause');
    await b.call('setSource', { source: { source: 'http://s/a.mp3' } });
    expect(b.made[0].el.play).not.toHaveBeenCalled();
  });
});

describe('browser media player on a phone, through the media-session plugin', () => {
  // The plugin's side as the phone has it: calls recorded, action handlers kept for the notification's buttons.
  function plugin(failFirst = false) {
    const calls: unknown[] = [];
    const actions = new Map<string, (d: { action: string }) => void>();
    let fail = failFirst;
    const record = (c: unknown) => {
      calls.push(c);
      // The call is recorded before it may fail, so a rejected first call still appears in the
      // list.
      if (fail) {
        fail = false;
        return Promise.reject(new Error('not ready'));
      }
      return Promise.resolve();
    };
    const p = {
      setMetadata: (o: object) => record({ metadata: o }),
      setPlaybackState: (o: { playbackState: string }) => record(o.playbackState),
      // Registrations stay out of the recorded calls and never use up the failure, which leaves
      // the list to metadata and state alone.
      setActionHandler: (o: { action: string }, h: ((d: { action: string }) => void) | null) => {
        if (h) actions.set(o.action, h);
        else actions.delete(o.action);
        return Promise.resolve();
      },
      setPositionState: () => Promise.resolve(),
      getPluginVersion: async () => ({ version: 'test' }),
    };
    return { p: p as unknown as MediaSessionPlugin, calls, actions };
  }
  // A timer runs after the pending promise callbacks, and the fake plugin answers at once, so the
  // whole queue has drained by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('shows the item and its state on the notification, in order, and clears it at dispose', async () => {
    // The first metadata call is rejected. The later entries show that the queue catches the error
    // and goes on in order.
    const f = plugin(true);
    const { made, call } = await setUp(createPluginSession(f.p));
    const image = 'http://s/images/sermon1.png';
    await call('setSource', {
      source: { source: 'http://s/a.mp3', title: 'Grace', desc: 'Part 1', image, local: false },
    });
    await call('play');
    made[0].fire('playing');
    made[0].fire('pause');
    await call('dispose');
    await settle();
    expect(f.calls).toEqual([
      { metadata: { title: 'Grace', artist: 'Part 1', album: '', artwork: [{ src: image }] } },
      'playing',
      'paused',
      { metadata: { title: '', artist: '', album: '', artwork: [] } },
      'none',
    ]);
  });

  it('leaves out artwork the plugin cannot load (a file on the phone)', async () => {
    const f = plugin();
    const { call } = await setUp(createPluginSession(f.p));
    // No resolver is installed here, so the local address reaches the element unchanged. The image
    // is dropped by the plugin session, which passes on http, https and data addresses only.
    await call('setSource', {
      source: { source: 'file:///d/1.mp3', title: 'Saved', image: 'file:///d/1.jpeg', local: true },
    });
    await settle();
    expect(f.calls[0]).toEqual({ metadata: { title: 'Saved', artist: '', album: '', artwork: [] } });
  });

  it('takes the notification’s buttons: next and previous to "media_notification", pause to the player', async () => {
    const f = plugin();
    const { host, made, call } = await setUp(createPluginSession(f.p));
    const got: string[] = [];
    host.setCallHandler('media_notification', (m) => void got.push(m));
    await call('setSource', { source: { source: 'http://s/a.mp3' } });
    // The action handlers are registered through the queue as well, so the map of actions is
    // complete only after settling.
    await settle();
    expect([...f.actions.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
    f.actions.get('nexttrack')!({ action: 'nexttrack' });
    f.actions.get('previoustrack')!({ action: 'previoustrack' });
    f.actions.get('pause')!({ action: 'pause' });
    await settle();
    expect(got).toEqual(['next', 'prev']);
    expect(made[0].el.pause).toHaveBeenCalled();
  });
});
