/*
 * Checks which view initdata builds for a given type, live flag and platform, by inspecting the
 * returned React elements without rendering them. The outer element's data-panel-player mark names
 * the path taken, and its child carries the address. Because nothing mounts, the video case calls
 * childBuilder itself, which is the step that hands the controller over.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { initdata } from './TavoMediaPlayer';
import { AspectRatioVideo, NetworkPlayerLifeCycle } from '../playback';
import { VideoPlayerLive } from './VideoPlayerLive';
import type { VideoPlayerController } from '../platform/video';

type Props = Record<string, unknown>;
const child = (el: ReactElement) => (el.props as Props).children as ReactElement;
/**
 * The mark initdata puts on its outer div: empty, none, live or video.
 */
const kind = (el: ReactElement) => (el.props as Props)['data-panel-player'];

describe('panel player', () => {
  it.each([
    ['an empty placeholder', { type: 5, islive: false }, false, 'empty'],
    ['an empty placeholder on iOS', { type: 5, islive: true, liveurl: 'L' }, true, 'empty'],
    ['nothing for audio', { type: 2, url: 'U' }, false, 'none'],
  ])('type paths: %s', (_what, props, ios, expected) => {
    // The second row is live and on iOS yet expects the placeholder, because type 5 is tested
    // before the live branch.
    const el = initdata(props, ios);
    expect(kind(el)).toBe(expected);
    expect((el.props as Props).children).toBeUndefined();
  });

  // Types 7 and 0 stand for values outside the named ones: whatever is neither 2 nor 5 plays as
  // video.
  it.each([
    // type, live, iOS, the address it plays
    [1, false, false, 'U'],
    [1, true, false, 'L'],
    [1, false, true, 'U'],
    [7, false, false, 'U'],
    [0, true, false, 'L'],
  ])('type %j (live %j, iOS %j) plays %j as a URL video and hands its controller over', (type, islive, ios, address) => {
    const handed: unknown[] = [];
    const el = initdata({ type, islive, url: 'U', liveurl: 'L', setController: (c) => handed.push(c) }, ios);
    expect(kind(el)).toBe('video');
    const life = child(el);
    expect(life.type).toBe(NetworkPlayerLifeCycle);
    const { url, childBuilder } = life.props as { url: string; childBuilder: (c: VideoPlayerController) => ReactElement };
    expect(url).toBe(address);
    // An empty object is enough, since the controller is only passed along and compared by
    // identity.
    const controller = {} as VideoPlayerController;
    const surface = childBuilder(controller);
    expect(handed).toEqual([controller]);
    expect(isValidElement(surface) && surface.type).toBe(AspectRatioVideo);
    // A live stream has no progress bar.
    expect(surface.props).toMatchObject({ controller, type: 1, videoProgress: !islive });
  });

  it('on iOS a live stream goes to the live view, and no controller is handed over', () => {
    const handed: unknown[] = [];
    const el = initdata({ type: 1, islive: true, url: 'U', liveurl: 'L', setController: (c) => handed.push(c) }, true);
    expect(kind(el)).toBe('live');
    expect(child(el).type).toBe(VideoPlayerLive);
    expect(child(el).props).toEqual({ url: 'L' });
    // The live branch returns before setController is read, so the panel gets no controller to
    // follow here.
    expect(handed).toEqual([]);
  });

  // Equal props must still give different keys, or React would keep the old player mounted when a
  // new one replaces it.
  it('each set-up gives its view a new key', () => {
    const a = initdata({ type: 1, url: 'U' }, false);
    const b = initdata({ type: 1, url: 'U' }, false);
    expect(a.key).not.toBe(b.key);
  });
});
