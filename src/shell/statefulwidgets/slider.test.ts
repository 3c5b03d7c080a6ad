/*
 * Checks the slide list parser on good and bad JSON, then the auto-play timing. The parser cases
 * separate absent or null fields, which are accepted, from wrong kinds, which throw. The timing
 * cases run on fake timers and count calls of `next` just before and exactly at each deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOPLAY_INTERVAL_MS, SlideAutoplay, Slider, TOUCH_PAUSE_MS } from './slider';

describe('Slider list', () => {
  it.each([
    ['every key present', [{ id: 1, image: 'a.jpg', url: 'https://x' }], ['a.jpg']],
    ['"url" missing or null', [{ id: 1, image: 'a.jpg' }, { id: 2, image: 'b.jpg', url: null }], ['a.jpg', 'b.jpg']],
    ['"id" missing or null', [{ image: 'a.jpg' }, { id: null, image: 'b.jpg' }], ['a.jpg', 'b.jpg']],
    ['"image" missing', [{ id: 1 }], ['']],
    ['an empty list', [], []],
  ])('keeps the images in order: %s', (_what, json, images) => {
    expect(Slider.listFromJson(json).map((s) => s.image)).toEqual(images);
  });

  // The first row puts a valid slide ahead of the bad one: no partial list comes back, since the
  // throw leaves the whole mapping.
  it.each([
    ['"id" as text', [{ id: 1, image: 'a.jpg' }, { id: '2', image: 'b.jpg' }]],
    ['"id" not whole', [{ id: 1.5, image: 'a.jpg' }]],
    ['"image" a number', [{ id: 1, image: 7 }]],
    ['"url" a number', [{ id: 1, image: 'a.jpg', url: 3 }]],
    ['an element that is not an object', [{ id: 1, image: 'a.jpg' }, 'b.jpg']],
    ['an object in place of the list', { id: 1, image: 'a.jpg' }],
  ])('fails the whole list: %s', (_what, json) => {
    expect(() => Slider.listFromJson(json)).toThrow(TypeError);
  });
});

describe('SlideAutoplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('changes the slide every 8 s', () => {
    const next = vi.fn();
    new SlideAutoplay(next).start();
    vi.advanceTimersByTime(AUTOPLAY_INTERVAL_MS - 1);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2 * AUTOPLAY_INTERVAL_MS);
    expect(next).toHaveBeenCalledTimes(3);
  });

  it('changes nothing while touched nor for 10 s after, then keeps its cadence again', () => {
    const next = vi.fn();
    const a = new SlideAutoplay(next);
    a.start();
    // These 7 s are lost: the touch clears the interval, and the later restart counts a full 8 s
    // from zero.
    vi.advanceTimersByTime(7000);
    a.touchStart();
    vi.advanceTimersByTime(30000);
    expect(next).not.toHaveBeenCalled();
    a.touchEnd();
    // The pause of 10000 ms plus one interval of 8000 puts the first change at 18000 ms after the
    // lift; this stops at 17999.
    vi.advanceTimersByTime(TOUCH_PAUSE_MS + AUTOPLAY_INTERVAL_MS - 1);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(AUTOPLAY_INTERVAL_MS);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('a second touch within the pause starts the pause again; stop ends everything', () => {
    const next = vi.fn();
    const a = new SlideAutoplay(next);
    a.start();
    a.touchStart();
    a.touchEnd();
    vi.advanceTimersByTime(9000);
    // Cancels the restart that was due 1 s later. The second lift at 9000 ms moves it to 19000, so
    // the first change falls at 27000; the next advance reaches 26000, and the last 1000 completes
    // it.
    a.touchStart();
    a.touchEnd();
    vi.advanceTimersByTime(9000 + AUTOPLAY_INTERVAL_MS);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(next).toHaveBeenCalledTimes(1);
    a.stop();
    vi.advanceTimersByTime(10 * AUTOPLAY_INTERVAL_MS);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
