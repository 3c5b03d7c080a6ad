/*
 * Runs the feed's refresh handler on fake timers to pin down its order and its timing. The handler
 * calls both reloads at once, then holds the indicator for a fixed time, so each test starts it
 * without awaiting, advances the clock and only then awaits the promise. Awaiting first would
 * hang, as the faked timeout fires only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainData } from '../../core/otherassets/maindata';
import { _onRefresh, REFRESH_HOLD_MS } from './homestateless';

describe('_onRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the stories and then the posts, and ends the indicator one second later', async () => {
    const md = new MainData();
    const order: string[] = [];
    md.stories_refresh = () => order.push('stories');
    md.posts_refresh = () => order.push('posts');
    const complete = vi.fn();
    const done = _onRefresh(md, complete);
    // Checked before the clock moves: both reloads run synchronously within the call.
    expect(order).toEqual(['stories', 'posts']);
    // One millisecond short of the hold, then the last one, which pins the exact moment.
    await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['stories', 'posts']);
  });

  it.each([
    ['no bus', undefined],
    ['unset slots', new MainData()],
    [
      'a reload that throws',
      Object.assign(new MainData(), {
        // Throws synchronously rather than rejecting, so the handler's try/catch is what gets
        // exercised.
        stories_refresh: () => {
          throw new Error('down');
        },
      }),
    ],
  ])('still ends the indicator after one second: %s', async (_what, md) => {
    const complete = vi.fn();
    const done = _onRefresh(md, complete);
    await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS);
    await done;
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a stories reload that throws still lets the posts reload', async () => {
    const posts = vi.fn();
    const md = Object.assign(new MainData(), {
      stories_refresh: () => {
        throw new Error('down');
      },
      posts_refresh: posts,
    });
    const done = _onRefresh(md, () => {});
    expect(posts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS);
    await done;
  });
});
