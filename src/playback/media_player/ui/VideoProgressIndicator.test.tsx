/*
 * Drives the progress bar and the media notification against a fake native side, checking what the
 * bar shows and which native calls come out. Each bar test goes through one helper that brings up
 * a player, gives it a source, renders the bar and pins its rectangle. From there native events go
 * in by hand, pointer events act on the element, and the recorded calls are read back. The fake
 * and the player are shared variables, so the helper must run before a test touches the player.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VideoProgressIndicator } from './VideoProgressIndicator';
import { MediaPlayerPlugin, type MediaPlayer } from '../media_player';
import { MediaFile } from '../data_sources';
import { installFakeNative, type FakeNative } from '../../../testing/fakeNative';

import { MediaNotification } from '../../media_notification/media_notification';
import { resetMediaNotification } from '../../../testing/state';
import { setChannelHost } from '../../../testing/platform';

let native: FakeNative;
let player: MediaPlayer;

async function bar(duration?: number): Promise<HTMLElement> {
  player = MediaPlayerPlugin.create({ isBackground: true, showNotification: true });
  await player.initialize();
  await player.setSource(new MediaFile({ source: 'http://s/a.mp3' }));
  render(<VideoProgressIndicator controller={player} allowScrubbing />);
  // Undefined skips the event, leaving the player uninitialized, while 0 still sends it with a
  // zero length; a plain truthiness test would merge the two cases.
  if (duration !== undefined) await act(async () => native.emit(12, { event: 'initialized', duration }));
  const el = screen.getByRole('progressbar');
  // Pins the bar to x 100 to 300, so a pointer's share is (clientX - 100) / 200.
  el.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 9, right: 300, bottom: 9, x: 100, y: 0, toJSON() {} });
  return el;
}

const seeks = () => native.calls.filter((c) => c.method === 'seekTo').map((c) => c.args!.location);
const after = (n: number) => native.methods().slice(n);

beforeEach(() => {
  native = installFakeNative();
});
afterEach(() => setChannelHost(null));

describe('progress bar', () => {
  it('shows the played part and the greatest buffered end over the duration', async () => {
    const el = await bar(60000);
    // The greatest end counts, gap or not: 45000 / 60000 gives 0.75.
    await act(async () => native.emit(12, { event: 'bufferingUpdate', values: [[0, 20000], [30000, 45000]] }));
    native.position = () => 15000;
    await act(async () => {
      await player.play();
      // Real time has to pass here for the bar to take up the new position, 15000 / 60000 = 0.25.
      await new Promise((r) => setTimeout(r, 1050));
    });
    expect(el.dataset.played).toBe('0.25');
    expect(el.dataset.buffered).toBe('0.75');
    await act(async () => native.emit(12, { event: 'bufferingUpdate', values: [] }));
    expect(el.dataset.buffered).toBe('0');
    await act(async () => player.pause());
  });

  it('a tap seeks to its share of the length; drags clamp to both ends', async () => {
    const el = await bar(600000);
    fireEvent.pointerDown(el, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 200, pointerId: 1 });
    fireEvent.pointerDown(el, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 900, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 900, pointerId: 1 });
    // The tap at 200 gives half of 600000. The drag starts at 150, a quarter, then 20 clamps to 0
    // and 900 to the full length. Releasing at an unchanged place adds no seek.
    expect(seeks()).toEqual([300000, 150000, 0, 600000]);
  });

  it('a drag pauses a playing item and plays it again at the end; a paused item stays paused', async () => {
    const el = await bar(10000);
    await act(async () => player.play());
    // Counted after play, so the setup's own calls stay out of the comparison.
    let n = native.methods().length;
    fireEvent.pointerDown(el, { clientX: 110, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 160, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 160, pointerId: 1 });
    // An empty async act lets pending promises settle before the calls are read.
    await act(async () => {});
    expect(after(n).filter((m) => m !== 'seekTo')).toEqual(['pause', 'play']);
    expect(player.value.isPlaying).toBe(true);

    await act(async () => player.pause());
    // Taken again after the pause, which would otherwise show up as a call of the drag.
    n = native.methods().length;
    fireEvent.pointerDown(el, { clientX: 110, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 160, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 160, pointerId: 1 });
    await act(async () => {});
    expect(after(n).filter((m) => m !== 'seekTo')).toEqual([]);
    expect(player.value.isPlaying).toBe(false);
  });

  it.each([
    ['before the player is initialized', undefined],
    ['when the length is 0', 0],
  ])('shows the moving bar and takes no seek %s', async (_name, duration) => {
    const el = await bar(duration);
    expect(el.querySelector('[data-indeterminate]')).not.toBeNull();
    expect(el.dataset.played).toBeUndefined();
    fireEvent.pointerDown(el, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 250, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 250, pointerId: 1 });
    expect(seeks()).toEqual([]);
  });
});

describe('media notification', () => {
  // Listeners outlive a test, so they are cleared here.
  afterEach(() => resetMediaNotification());

  it('keeps one callback per name, takes the native side’s calls, and sends "hide"', async () => {
    const got: string[] = [];
    MediaNotification.setListener('play', () => got.push('first'));
    MediaNotification.setListener('play', () => got.push('second'));
    MediaNotification.setListener('next', () => got.push('next'));
    native.callApp('media_notification', 'play');
    native.callApp('media_notification', 'next');
    // No listener has this name, so the call must leave the list untouched.
    native.callApp('media_notification', 'stop');
    expect(got).toEqual(['second', 'next']);
    await MediaNotification.hide();
    expect(native.calls.at(-1)).toEqual({ channel: 'media_notification', method: 'hide', args: undefined });
  });
});
