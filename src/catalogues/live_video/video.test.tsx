/*
 * Runs the live-video component against recording views and compares the whole sequence of native
 * calls. The recorder logs creation, method calls and removal in one array, so the order between
 * them is tested as well. The tests then change only the stream address or unmount, and read what
 * was added to that array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Video } from './video';
import { LIVE_VIDEO_METHOD_PREFIX, type LiveVideoParams, type LiveVideoViews } from '../../platform/livevideo';
import { replaceLiveVideoViews } from '../../testing/platform';

/** A recording stand-in for the native views: each created view reports its id at once. */
function recorder() {
  const calls: unknown[][] = [];
  let next = 7;
  const views: LiveVideoViews = {
    create(viewType, _host, params, onCreated) {
      // The id is reported before create returns, so the component already has its method channel
      // when its later effects run.
      const id = next++;
      calls.push(['create', viewType, params]);
      onCreated(id);
      return () => calls.push(['removed', id]);
    },
    async invoke(channel, method, args) {
      // Only the address of the arguments is kept; dispose passes none and is logged as just
      // method and channel.
      calls.push([method, channel, ...(args ? [(args as LiveVideoParams).url] : [])]);
      return null;
    },
    listen: () => () => {},
  };
  replaceLiveVideoViews(views);
  return calls;
}

afterEach(() => replaceLiveVideoViews(null));

/**
 * The title and subtitle differ from the fixed ones so that the creation check shows they are
 * replaced.
 */
const view = (url: string, onViewCreated?: (id: number) => void) => (
  <Video autoPlay url={url} title="Other" subtitle="Other too" isLiveStream onViewCreated={onViewCreated} />
);

describe('live-video view', () => {
  it('embeds one view with the fixed texts, passes a new stream on in place, and disposes it', async () => {
    const calls = recorder();
    const created: number[] = [];
    const { rerender, unmount } = render(view('http://s/a.m3u8', (id) => created.push(id)));
    expect(calls).toEqual([
      ['create', 'tavo/live_video', { autoPlay: true, url: 'http://s/a.m3u8', title: 'Haven TV', subtitle: 'Watching Haven TV Live', isLiveStream: true }],
    ]);
    expect(created).toEqual([7]);
    // The same stream again sends nothing; another is sent to the same view with the view's own texts.
    rerender(view('http://s/a.m3u8'));
    // The creating effect depends on whether there is a stream, not on which one, so b.m3u8 causes
    // no second create.
    rerender(view('http://s/b.m3u8'));
    await act(async () => {});
    expect(calls.slice(1)).toEqual([['onMediaChanged', `${LIVE_VIDEO_METHOD_PREFIX}7`, 'http://s/b.m3u8']]);
    unmount();
    // Dispose has to go out first, while the channel is still known; the view is removed after it.
    expect(calls.slice(2)).toEqual([['dispose', `${LIVE_VIDEO_METHOD_PREFIX}7`], ['removed', 7]]);
  });

  // An empty address counts as no stream, so going from empty to a.m3u8 and back runs one full
  // create and cleanup.
  it('with no stream embeds nothing; a stream that goes away disposes its view', () => {
    const calls = recorder();
    const { rerender } = render(view(''));
    expect(calls).toEqual([]);
    rerender(view('http://s/a.m3u8'));
    rerender(view(''));
    expect(calls.map((c) => c[0])).toEqual(['create', 'dispose', 'removed']);
  });
});
