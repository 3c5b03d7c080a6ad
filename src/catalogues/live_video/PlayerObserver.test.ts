/*
 * Checks how live-video events reach their handlers, first through processEvent alone and then
 * through a real subscription. The first group feeds single events to a recording handler object
 * and compares the exact calls, including that a rejected event makes none. The second installs
 * fake platform views, subscribes an observer subclass and sends events by channel name, which
 * shows that the observer catches the error processEvent throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlayerObserver, processEvent, type PlayerEventHandlers } from './PlayerObserver';
import { LIVE_VIDEO_EVENT_PREFIX, type LiveVideoEvent, type LiveVideoViews } from '../../platform/livevideo';
import { replaceLiveVideoViews } from '../../testing/platform';

/**
 * Each call is stored as its handler's name followed by its arguments, so one comparison covers
 * which handler ran, with what, and how often.
 */
function recorder() {
  const calls: unknown[][] = [];
  const h = {} as PlayerEventHandlers;
  // The list has to name every handler of the interface. The cast above hides a gap from the type
  // checker, and calling a missing handler would itself throw a TypeError.
  for (const name of ['onPlay', 'onPause', 'onComplete', 'onTime', 'onSeek', 'onDuration', 'onError'] as const) {
    (h as unknown as Record<string, (...a: unknown[]) => void>)[name] = (...a) => calls.push([name, ...a]);
  }
  return { h, calls };
}

describe('live-video events', () => {
  // Times, positions and durations are cut to whole numbers, so 12.7 arrives as 12 and 59.99 as
  // 59. The offset keeps its fraction and may be text or a number, since it is turned into text
  // and parsed.
  it.each([
    [{ name: 'onPlay' }, ['onPlay']],
    [{ name: 'onPause' }, ['onPause']],
    [{ name: 'onComplete' }, ['onComplete']],
    [{ name: 'onTime', time: 12.7 }, ['onTime', 12]],
    [{ name: 'onSeek', position: 3.9, offset: '1.5' }, ['onSeek', 3, 1.5]],
    [{ name: 'onSeek', position: 3, offset: 2 }, ['onSeek', 3, 2]],
    [{ name: 'onDuration', duration: 59.99 }, ['onDuration', 59]],
    [{ name: 'onError', error: 'gone' }, ['onError', 'gone']],
  ])('%j calls %j', (event, call) => {
    const { h, calls } = recorder();
    processEvent(event, h);
    expect(calls).toEqual([call]);
  });

  it('ignores a name it does not know', () => {
    const { h, calls } = recorder();
    processEvent({ name: 'onBuffer', time: 1 }, h);
    expect(calls).toEqual([]);
  });

  // A time of '12' fails although it looks numeric, because only the offset is parsed from text.
  // Values are checked before the handler is called, hence the empty record.
  it.each([[{}], [{ name: 7 }], [{ name: 'onTime', time: '12' }], [{ name: 'onSeek', position: 1, offset: 'soon' }], [{ name: 'onError', error: 5 }]])(
    'fails %j alone',
    (event) => {
      const { h, calls } = recorder();
      expect(() => processEvent(event as LiveVideoEvent, h)).toThrow(TypeError);
      expect(calls).toEqual([]);
    },
  );
});

describe('the observer\'s subscription', () => {
  afterEach(() => replaceLiveVideoViews(null));

  it('follows one view, survives a bad event, and ends on dispose', () => {
    const listeners = new Map<string, (e: LiveVideoEvent) => void>();
    const fake: LiveVideoViews = {
      create: () => () => {},
      invoke: async () => null,
      listen(channel, onEvent) {
        // Keyed by channel, so the removal returned below empties the map and its size shows
        // whether dispose cancelled.
        listeners.set(channel, onEvent);
        return () => listeners.delete(channel);
      },
    };
    // Has to come before the subscription, which looks up the current views at the moment it
    // listens.
    replaceLiveVideoViews(fake);
    const seen: number[] = [];
    const o = new (class extends PlayerObserver {
      override onTime(t: number) {
        seen.push(t);
      }
    })();
    o.listenForVideoPlayerEvents(4);
    const send = (e: LiveVideoEvent) => listeners.get(`${LIVE_VIDEO_EVENT_PREFIX}4`)?.(e);
    // This throws inside processEvent; the 5 recorded from the next event proves the subscription
    // outlived it.
    send({ name: 'onTime', time: 'x' });
    send({ name: 'onTime', time: 5.5 });
    expect(seen).toEqual([5]);
    o.dispose();
    expect(listeners.size).toBe(0);
  });
});
