/*
 * Drives the player component through a fake native layer: a test renders it, lets pending work
 * settle, emits native events for a texture id, then checks the page and the recorded native
 * calls. A step to another item builds a new player with a new texture id, so the id has to be
 * read again with newest() before more events are emitted. The controls exist only after an item's
 * "initialized" event, so button presses come after it, while the handle and the headset keys work
 * earlier. The fake, the preference backend and the active player are shared module state, renewed
 * or released around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { TavoMediaPlayer } from './TavoMediaPlayer';
import { installFakeNative, type FakeNative } from '../../testing/fakeNative';
import { MediaFile } from '../media_player/data_sources';
import type { MediaPlayer } from '../media_player/media_player';
import type { TavoMediaPlayerHandle } from '../innerplayer/useInnerPlayer';

import { globals } from '../../core/otherassets/globals';
import { memoryPreferenceBackend, preferences } from '../../platform/preferences';
import { releaseActive } from '../innerplayer/active';
import { resetMediaNotification } from '../../testing/state';
import { setChannelHost, usePreferenceBackend } from '../../testing/platform';

/**
 * Gives ids 11, 12 and 13, with sources segment1.mp3 to segment3.mp3. The position the screen is
 * told is zero-based, so "Part 2" is index 1.
 */
const files = [1, 2, 3].map(
  (n) => new MediaFile({ id: 10 + n, type: 'audio', source: `http://s/storage/audio/segment${n}.mp3`, title: `Part ${n}` }),
);
const sermon = { title: 'Grace', image: 'images/grace.jpg', fromdb: false };

let native: FakeNative;
/**
 * An empty async act lets resolved promises run and flushes the React updates they cause. It moves
 * no timers, so interval work needs an explicit advance.
 */
const settle = () => act(async () => {});

/** The source of every "setSource", in order. */
const sources = () => native.calls.filter((c) => c.method === 'setSource').map((c) => (c.args!.source as { source: string }).source);
/** The texture id of the player of the newest item. */
const newest = () => Number(native.calls.filter((c) => c.method === 'setSource').at(-1)!.args!.textureId);

/**
 * The duration is in milliseconds: 2000 is shown as 00:02. Until this event arrives the item
 * counts as loading and has no buttons to press.
 */
async function initialized(id: number, duration: number) {
  await act(async () => native.emit(id, { event: 'initialized', duration }));
}

beforeEach(async () => {
  native = installFakeNative();
  globals.storage = 'http://s/storage/';
  // The backend has to be in place before load() runs. A new one for each test keeps a value such
  // as radioimage from reaching the next test.
  usePreferenceBackend(memoryPreferenceBackend());
  await preferences.load();
});
afterEach(() => {
  // Runs first, while the fake host is still set, so the release calls of the last player still
  // have somewhere to go. It is wrapped in act because a release re-renders the component.
  act(() => releaseActive());
  setChannelHost(null);
  resetMediaNotification();
});

describe('Android inner player, playlist', () => {
  it('shows a spinner until the item is ready, then plays it and hands the player to the screen', async () => {
    const handed: MediaPlayer[] = [];
    render(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={files} setMediaController={(p) => handed.push(p)} />);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // One source only: the later items are not loaded ahead of their turn.
    expect(sources()).toEqual([files[0].source]);
    const id = newest();
    await initialized(id, 2000);
    expect(screen.getByText('Grace')).toBeInTheDocument();
    expect(screen.getByText('Part 1')).toBeInTheDocument();
    // The hand-over happens when the controls mount, which is also where the volume is set to 1
    // and play is requested, so it comes after "initialized" and once per item.
    expect(handed).toHaveLength(1);
    expect(handed[0].textureId).toBe(id);
    expect(handed[0].value.volume).toBe(1);
    expect(native.methods()).toContain('play');
    await act(async () => native.emit(id, { event: 'play' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('00:00 / 00:02')).toBeInTheDocument();
    expect(document.querySelector('[data-image="artwork"]')).toHaveAttribute('src', 'http://s/storage/images/grace.jpg');
  });

  it('steps on at completion, and by the poll, through every item; the last one then starts again', async () => {
    // Only the interval functions are faked, so promises and other timers still run as usual while
    // the position poll moves under the test's control.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const told: number[] = [];
    render(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={files} switchlistener={(i) => told.push(i)} />);
    await settle();

    // item 1 ends by the completion event (a whole-second item the poll never catches)
    let id = newest();
    await initialized(id, 2000);
    // The poll reads 1000 of 2000 ms, a full second before the end, which leaves the step to the
    // completion event.
    native.position = () => 1000;
    await act(async () => native.emit(id, { event: 'play' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => native.emit(id, { event: 'completed' }));
    await settle();
    expect(told).toEqual([1]);
    // Both the controls and the component that owns the item call dispose on the old player, yet
    // the native side must see a single dispose for it.
    expect(native.calls.filter((c) => c.method === 'dispose').map((c) => c.args!.textureId)).toEqual([id]);

    // item 2 ends by the poll landing in its last second; its completion afterwards does not step again
    id = newest();
    await initialized(id, 2500);
    // 2100 of 2500 ms leaves 400 ms, so this poll lands inside the last second and steps without a
    // completion event.
    native.position = () => 2100;
    await act(async () => native.emit(id, { event: 'play' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await settle();
    expect(told).toEqual([1, 2]);

    // the last item, at its end, starts again: the screen is told one past the end, and the same player
    // plays from its start under the same controls, the time text going on from there
    id = newest();
    await initialized(id, 3000);
    await act(async () => native.emit(id, { event: 'play' }));
    // Kept to compare by identity later: a new item key would replace this element, so finding the
    // same node proves that the controls were not mounted again.
    const controls = document.querySelector('[data-item]');
    await act(async () => native.emit(id, { event: 'completed' }));
    await settle();
    expect(told).toEqual([1, 2, 3]);
    expect(sources()).toEqual([files[0].source, files[1].source, files[2].source]);
    // The restart is a seek to 0 on the same texture id, not a fourth setSource.
    const seeks = native.calls.filter((c) => c.method === 'seekTo');
    expect(seeks.at(-1)!.args).toMatchObject({ textureId: id, location: 0 });
    expect(document.querySelector('[data-item]')).toBe(controls);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    native.position = () => 1000;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('00:01 / 00:03')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('previous on the first item does nothing; next and previous move and tell the screen', async () => {
    const told: number[] = [];
    render(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={files} switchlistener={(i) => told.push(i)} />);
    await settle();
    await initialized(newest(), 2000);
    await act(async () => screen.getByRole('button', { name: 'Previous' }).click());
    expect(told).toEqual([]);
    await act(async () => screen.getByRole('button', { name: 'Next' }).click());
    // The second item must be ready before Previous can be pressed, since its controls do not
    // exist while it loads.
    await initialized(newest(), 2000);
    await act(async () => screen.getByRole('button', { name: 'Previous' }).click());
    expect(told).toEqual([1, 0]);
    // Going back loads the first source a second time, because a player is not kept once its item
    // is left.
    expect(sources()).toEqual([files[0].source, files[1].source, files[0].source]);
  });

  it('jumps to an index through its handle, and the headset keys step', async () => {
    const ref = createRef<TavoMediaPlayerHandle>();
    const told: number[] = [];
    render(<TavoMediaPlayer ref={ref} type={2} sermon={sermon} mediaFiles={files} switchlistener={(i) => told.push(i)} />);
    await settle();
    // The index is zero-based, so 2 is the third part. No "initialized" event has been emitted,
    // which shows that a jump does not depend on mounted controls.
    await act(async () => ref.current!.switchnow(2));
    // Simulates a call from the native side to the app; it moves from index 2 to index 1.
    await act(async () => native.callApp('media_notification', 'prev'));
    expect(told).toEqual([2, 1]);
    expect(sources().at(-1)).toBe(files[1].source);
  });

  it('follows its item when the list is refilled with another one', async () => {
    const told: number[] = [];
    // Offline only the second part is on the phone; online the whole list comes back.
    const list = [files[1]];
    const view = render(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={list} switchlistener={(i) => told.push(i)} />);
    await settle();
    await initialized(newest(), 2000);
    // The array is changed in place and keeps its identity, so the player has to notice the new
    // contents on a render and cannot rely on a new reference.
    list.splice(0, list.length, ...files);
    view.rerender(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={list} switchlistener={(i) => told.push(i)} />);
    await settle();
    // The playing part was at index 0 of the short list and sits at index 1 of the full one. The
    // screen is told the new index, but the part is not loaded again.
    expect(told).toEqual([1]);
    await act(async () => screen.getByRole('button', { name: 'Next' }).click());
    expect(sources()).toEqual([files[1].source, files[2].source]);
  });

  it('releases a player left while its item still loads', async () => {
    const view = render(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={files} />);
    await settle();
    const id = newest();
    // The controls never mounted for this item, so their cleanup cannot run; the dispose has to
    // come from the component that owns the item.
    view.unmount();
    await settle();
    expect(native.calls.filter((c) => c.method === 'dispose').map((c) => c.args!.textureId)).toEqual([id]);
  });

  it('a player released by another one before its item loaded is disposed', async () => {
    render(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={files} />);
    await settle();
    const first = newest();
    render(<TavoMediaPlayer type={2} islive liveurl="http://s/streams/radio.mp3" />);
    await settle();
    expect(native.calls.filter((c) => c.method === 'dispose').map((c) => c.args!.textureId)).toContain(first);
  });

  it('an empty playlist builds no player', async () => {
    render(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={[]} />);
    await settle();
    // With no item to play, building stops before a native player is created, so not one native
    // call is made.
    expect(native.methods()).toEqual([]);
  });
});

describe('Android inner player, live and book', () => {
  it('live: radio artwork from the preference, play/pause only, no bar, "Live Stream", no end step', async () => {
    preferences.set('radioimage', 'http://s/storage/images/radio.png');
    const told: number[] = [];
    render(
      <TavoMediaPlayer type={2} islive liveurl="http://s/streams/radio.mp3" playertitle="Tavo Radio" livetitle="Live Radio" switchlistener={(i) => told.push(i)} />,
    );
    await settle();
    // The source carries the fixed title "Live" with livetitle as its description, while the
    // heading on the page comes from playertitle.
    expect(native.calls.find((c) => c.method === 'setSource')!.args!.source).toMatchObject({ source: 'http://s/streams/radio.mp3', title: 'Live', desc: 'Live Radio' });
    const id = newest();
    await initialized(id, 0);
    await act(async () => native.emit(id, { event: 'play' }));
    await settle();
    expect(screen.getByText('Tavo Radio')).toBeInTheDocument();
    expect(screen.getByText('Live Radio')).toBeInTheDocument();
    expect(screen.getByText('Live Stream')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-image="artwork"]')).toHaveAttribute('src', 'http://s/storage/images/radio.png');
    // The event reaches the completion listener, but only sermon mode steps, so a stream that ends
    // tells the screen nothing and loads nothing.
    await act(async () => native.emit(id, { event: 'completed' }));
    expect(told).toEqual([]);
    expect(sources()).toHaveLength(1);
  });

  it('book: the start page, its date as the second line, the calendar told, a date jump', async () => {
    const today = new Date();
    const y = today.getFullYear();
    const m = today.getMonth();
    // Picks a day of this month that is not today: the 2nd when today is the 1st, otherwise the
    // 1st. Both days exist in every month.
    const other = today.getDate() === 1 ? 2 : 1;
    // Today's page is put second, so starting on it proves the choice is made by date and not by
    // taking the first page.
    const pages = [new Date(y, m, other), new Date(y, m, today.getDate())].map((date, i) => ({ date, audio_file: `audio/p${i}.mp3` }));
    const ref = createRef<TavoMediaPlayerHandle>();
    const calendar: unknown[] = [];
    render(<TavoMediaPlayer ref={ref} type={2} isbook book={{ title: 'Morning' }} pages={pages} imageloc="http://s/storage/cover.jpg" changeCalendarDate={(p) => calendar.push(p)} />);
    await settle();
    expect(calendar).toEqual([pages[1]]);
    expect(sources()).toEqual(['http://s/storage/audio/p1.mp3']);
    await initialized(newest(), 2000);
    expect(screen.getByText('Dawn Beacon')).toBeInTheDocument();
    // Day first and without padding; getMonth() counts from 0, so 5 March gives 5/3 before the
    // year.
    expect(screen.getByText(`${today.getDate()}/${m + 1}/${y}`)).toBeInTheDocument();
    await act(async () => ref.current!.switchnowDate(new Date(y, m, other)));
    // A date jump reports the same page twice, so a changeCalendarDate handler has to tolerate
    // repeats.
    expect(calendar).toEqual([pages[1], pages[0], pages[0]]);
    expect(sources().at(-1)).toBe('http://s/storage/audio/p0.mp3');
  });
});

describe('one player at a time', () => {
  it('a new inner player silences and releases the one before', async () => {
    render(<TavoMediaPlayer type={2} sermon={sermon} mediaFiles={files} />);
    await settle();
    const first = newest();
    await initialized(first, 2000);
    render(<TavoMediaPlayer type={2} islive liveurl="http://s/streams/radio.mp3" />);
    await settle();
    const released = native.calls.filter((c) => c.args?.textureId === first).map((c) => c.method);
    // The order matters: the old player is silenced first and disposed after, so it cannot sound
    // over the new one while its release is under way.
    expect(released.slice(-2)).toEqual(['setVolume', 'dispose']);
    expect(native.calls.filter((c) => c.method === 'setVolume' && c.args?.textureId === first).at(-1)!.args!.volume).toBe(0);
  });
});
