/*
 * Renders the inner player in jsdom and checks how its engines answer media events, lock screen
 * keys, failure and unmounting. Prototype spies collect the elements asked to play, and `tell`
 * acts as the browser by setting fields and dispatching events on one of them. The channel host
 * captures the key handler that `press` calls and counts the notification's hides. This shared
 * state is reset before each test, so a position in `els` is the order of first plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { TavoMediaPlayer } from './TavoMediaPlayer';
import { MediaFile } from '../media_player/data_sources';
import { releaseActive } from '../innerplayer/active';
import { resetMediaNotification } from '../../testing/state';
import type { CallHandler, ChannelHost } from '../../platform/mediaplayer';
import { setChannelHost } from '../../testing/platform';

// The audio elements the engines ask to play, in order; jsdom plays nothing, the test tells the events.
let els: HTMLMediaElement[] = [];
let keys: CallHandler | null = null;
let hides = 0;

const host: ChannelHost = {
  async invoke(channel, method) {
    if (channel === 'media_notification' && method === 'hide') {
      // Counted before the throw, so a hide that fails still shows in the count.
      hides += 1;
      // A phone without the native side answers with an error; nothing depends on it.
      throw new Error('MissingPluginException');
    }
    return null;
  },
  listen: () => () => {},
  setCallHandler: (_channel, handler) => void (keys = handler),
};

beforeEach(() => {
  els = [];
  keys = null;
  hides = 0;
  resetMediaNotification();
  setChannelHost(host);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // A resumed element is not added again: the length of `els` counts players, not play calls.
    if (!els.includes(this)) els.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  // Released while the host and the spies still stand, so the engine's cleanup runs against them.
  act(() => releaseActive());
  setChannelHost(null);
  vi.restoreAllMocks();
});

const files = [1, 2, 3].map((n) => new MediaFile({ source: `http://s/storage/audio/segment${n}.mp3`, title: `Part ${n}` }));

function tell(el: HTMLMediaElement, event: string, values: { duration?: number; currentTime?: number } = {}) {
  // An own property shadows the element's read-only `duration`; configurable lets a later call
  // redefine it. Values are in seconds, the media element's unit.
  for (const [k, v] of Object.entries(values)) Object.defineProperty(el, k, { configurable: true, value: v, writable: true });
  act(() => void el.dispatchEvent(new Event(event)));
}
/**
 * The async act lets the engine's pause or resume settle; otherwise a following "play" could still
 * find it unpaused.
 */
const press = (action: string) => act(async () => void (await keys?.(action, null)));
const slider = () => screen.queryByRole('slider', { name: 'Position' }) as HTMLInputElement | null;
const nowPlaying = () => document.querySelector('[data-title="2"]')?.textContent;

describe('iOS audio engine', () => {
  it('shows the slider once a length is known, steps on at completion, stands at 0 after the last item', async () => {
    render(<TavoMediaPlayer type={2} sermon={{ title: 'Grace' }} mediaFiles={files} />);
    await act(async () => {});
    expect(els.map((e) => e.getAttribute('src'))).toEqual([files[0].source]);
    expect(slider()).toBeNull();
    tell(els[0], 'durationchange', { duration: 3 });
    tell(els[0], 'timeupdate', { currentTime: 1.5 });
    // 1.5 s of 3 s gives 1500 / 3000 = 0.5.
    expect(Number(slider()!.value)).toBeCloseTo(0.5);

    tell(els[0], 'ended');
    await act(async () => {});
    expect(nowPlaying()).toBe('Part 2');
    expect(els).toHaveLength(2);
    // The new engine starts its item from its beginning, with no slider until its own length is known.
    expect(els[1].currentTime).toBe(0);
    expect(slider()).toBeNull();

    // No length was told for this item: stepping on depends only on the list, here 1 + 1 < 3.
    tell(els[1], 'ended');
    await act(async () => {});
    tell(els[2], 'durationchange', { duration: 2 });
    // Puts the slider near 0.95 first, so the final 0 can only come from completion, which sets
    // the position equal to the duration.
    tell(els[2], 'timeupdate', { currentTime: 1.9 });
    tell(els[2], 'ended');
    await act(async () => {});
    expect(els).toHaveLength(3);
    expect(nowPlaying()).toBe('Part 3');
    expect(slider()!.value).toBe('0');
  });

  it('answers the lock screen\'s keys: pause, resume, next and previous within the list only', async () => {
    render(<TavoMediaPlayer type={2} sermon={{ title: 'Grace' }} mediaFiles={files} />);
    await act(async () => {});
    // At position 0 "prev" yields no step, so no second engine appears.
    await press('prev');
    expect(els).toHaveLength(1);

    const playCalls = () => vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length;
    await press('pause');
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    const before = playCalls();
    await press('play');
    // After a pause "play" resumes: one more play call, on the same element.
    expect(playCalls()).toBe(before + 1);
    expect(els).toHaveLength(1);

    await press('next');
    await press('next');
    expect(nowPlaying()).toBe('Part 3');
    // Position 2 of 3 items: 2 + 1 < 3 is false, so the key does nothing.
    await press('next');
    expect(nowPlaying()).toBe('Part 3');
    expect(els).toHaveLength(3);
    await press('prev');
    expect(nowPlaying()).toBe('Part 2');
  });

  it('the radio shows its badge and never steps', async () => {
    const told: number[] = [];
    render(<TavoMediaPlayer type={2} islive liveurl="http://s/streams/radio.mp3" switchlistener={(i) => told.push(i)} />);
    await act(async () => {});
    // The live branch draws its badge without looking at the duration, so even a known one brings
    // no slider.
    tell(els[0], 'durationchange', { duration: Infinity });
    expect(screen.getByRole('img', { name: 'Live' })).toBeInTheDocument();
    expect(slider()).toBeNull();
    await press('next');
    await press('prev');
    tell(els[0], 'ended');
    expect(told).toEqual([]);
    expect(els).toHaveLength(1);
  });

  it('leaving releases the player, hides the notification despite its error, and lets go of the keys', async () => {
    const told: number[] = [];
    const { unmount } = render(<TavoMediaPlayer type={2} sermon={{ title: 'Grace' }} mediaFiles={files} switchlistener={(i) => told.push(i)} />);
    await act(async () => {});
    unmount();
    await act(async () => {});
    expect(els[0].getAttribute('src')).toBeNull();
    expect(hides).toBe(1);
    // Cleanup removed the engine's listeners, so a late key reaches no step.
    await press('next');
    expect(told).toEqual([]);
  });

  // The flag says whether the test must send the error itself; an empty address fails before a
  // player is made.
  it.each([
    ['no address', '', false],
    ['a failed stream', 'http://s/streams/radio.mp3', true],
  ])('the radio with %s says the stream is unavailable and retries with a new player', async (_name, liveurl, fails) => {
    render(<TavoMediaPlayer type={2} islive liveurl={liveurl} />);
    await act(async () => {});
    if (fails) tell(els[0], 'error');
    expect(screen.getByText('Stream unavailable')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Live' })).toBeNull();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await act(async () => {});
    if (fails) {
      expect(els).toHaveLength(2);
      expect(screen.getByRole('img', { name: 'Live' })).toBeInTheDocument();
    } else {
      // The retry runs the same empty-address check again, so the message comes straight back.
      expect(screen.getByText('Stream unavailable')).toBeInTheDocument();
    }
  });
});
