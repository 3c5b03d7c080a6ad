// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaFile } from './data_sources';
import { DurationRange, MediaPlayerPlugin, VideoPlayerValue, type MediaPlayer } from './media_player';
import { installFakeNative, type FakeNative } from '../../testing/fakeNative';
import { PlatformError } from '../../platform/mediaplayer';
import { emitLifecycle, setChannelHost } from '../../testing/platform';

/**
 * Drives MediaPlayer against a fake native side. The tests call the player's methods or emit
 * events on texture id 12, then check the calls the fake recorded and the snapshot in
 * player.value. Each test gets a fresh fake, and most start from ready(), which stops short of the
 * "initialized" event, so the duration is still null until a test emits it. COMMON is the part
 * invoke adds to a call's own arguments once the id is known.
 */
const COMMON = { textureId: 12, isBackground: true, showNotification: true };
const item = new MediaFile({ type: 'audio', source: 'http://127.0.0.1/storage/a.mp3', title: 'Sermon', desc: 'Part 1' });
/**
 * Lets pending promise callbacks run, for sends the player does not wait for. Tests on fake timers
 * advance the clock instead, since setImmediate is faked there too.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

let native: FakeNative;
let player: MediaPlayer;

/**
 * The order matters: setSource carries the texture id, which is null until "create" has answered
 * inside initialize.
 */
async function ready(): Promise<MediaPlayer> {
  const p = MediaPlayerPlugin.create({ isBackground: true, showNotification: true });
  await p.initialize();
  await p.setSource(item);
  return p;
}

beforeEach(() => {
  native = installFakeNative();
});
afterEach(() => {
  // Fake timers left on would stall flush in the next test.
  vi.useRealTimers();
  setChannelHost(null);
});

describe('calls and arguments', () => {
  it('creates, listens on the channel named by the texture id, and sends the item in map form', async () => {
    player = await ready();
    // The id is null in this one call because its answer brings it; "setSource" already carries
    // 12.
    expect(native.calls[0]).toEqual({
      channel: 'com.example.media_player',
      method: 'create',
      args: { textureId: null, isBackground: true, showNotification: true },
    });
    expect(native.listening()).toEqual(['media_player_event_channel12']);
    const set = native.calls[1];
    expect(set.method).toBe('setSource');
    // toEqual ignores key order, so the order is checked apart: invoke spreads the method's own
    // arguments first and adds the three shared ones after them.
    expect(Object.keys(set.args!)).toEqual(['source', 'textureId', 'isBackground', 'showNotification']);
    expect(Object.keys(set.args!.source as object)).toEqual(['id', 'type', 'source', 'title', 'desc', 'image', 'local']);
    expect(set.args!.source).toEqual({ id: null, type: 'audio', source: item.source, title: 'Sermon', desc: 'Part 1', image: null, local: false });
    expect(player.value.isLoading).toBe(true);
    expect(player.value.source).toBe(item);
  });

  it('clamps the volume and sends it only once initialized; "initialized" sends looping, volume, then play/pause', async () => {
    player = await ready();
    // The clamp is min(1, max(0, v)): 1.7 stays 1.7 and is cut to 1, -0.2 is raised to 0, 0.5
    // passes. The value changes at once, but applyVolume returns before sending while the duration
    // is null.
    for (const [asked, kept] of [
      [1.7, 1.0],
      [-0.2, 0.0],
      [0.5, 0.5],
    ]) {
      await player.setVolume(asked);
      expect(player.value.volume).toBe(kept);
    }
    expect(native.methods()).toEqual(['create', 'setSource']);
    native.emit(12, { event: 'initialized', duration: 125600 });
    await flush();
    // The slice skips "create" and "setSource". The volume is the last one kept, 0.5, and "pause"
    // is sent because nothing has set isPlaying.
    expect(native.calls.slice(2).map((c) => [c.method, c.args])).toEqual([
      ['setLooping', { looping: false, ...COMMON }],
      ['setVolume', { volume: 0.5, ...COMMON }],
      ['pause', COMMON],
    ]);
    expect(player.value.duration).toBe(125600);
    // The event carried no width, height or index, and each falls back to 0.
    expect(player.value.size).toEqual({ width: 0, height: 0 });
    expect(player.value.currentIndex).toBe(0);
    expect(player.value.isLoading).toBe(false);
    await player.setVolume(1.7);
    expect(native.calls.at(-1)).toMatchObject({ method: 'setVolume', args: { volume: 1.0 } });
  });

  it('play before initialization sends "play" twice and starts the poll; pause sends "play" then "pause"', async () => {
    player = await ready();
    await player.play();
    expect(native.methods().slice(2)).toEqual(['play', 'play']);
    expect(player.isPolling).toBe(true);
    await player.pause();
    expect(native.methods().slice(4)).toEqual(['play', 'pause']);
    expect(player.isPolling).toBe(false);
  });

  it('seek marks the value loading and sends seekTo with index -1 without waiting', async () => {
    player = await ready();
    native.emit(12, { event: 'initialized', duration: 60000 });
    // 300000 lies past the 60000 ms duration and goes out unchanged, as seek itself does not
    // clamp.
    expect(await player.seek(300000)).toBe(true);
    expect(player.value.isLoading).toBe(true);
    expect(native.calls.find((c) => c.method === 'seekTo')?.args).toEqual({ location: 300000, index: -1, ...COMMON });
    // Nothing in seek clears the loading mark; it stays until an event such as this one does.
    native.emit(12, { event: 'bufferingEnd' });
    expect(player.value.isLoading).toBe(false);
  });
});

describe('events to the value', () => {
  it.each([
    ['initialized with size and index', { event: 'initialized', duration: 3000, width: 640, height: 360, current_index: 2 }, { duration: 3000, size: { width: 640, height: 360 }, currentIndex: 2, isLoading: false }],
    ['buffering ranges', { event: 'bufferingUpdate', values: [[0, 5000], [8000, 12000]] }, { buffered: [new DurationRange(0, 5000), new DurationRange(8000, 12000)], isLoading: true }],
    ['buffering start', { event: 'bufferingStart' }, { isBuffering: true, isLoading: true }],
    ['play', { event: 'play' }, { isPlaying: true, isLoading: false }],
  ])('%s', async (_name, event, expected) => {
    player = await ready();
    native.emit(12, event);
    expect(player.value).toMatchObject(expected);
  });

  it('leaves the value alone for unknown and malformed events', async () => {
    player = await ready();
    // The unknown name falls to the default case, and the bare string is no map. The fractional
    // and the absent duration both fail the integer check, [0] lacks its second bound, and 'x' is
    // no array.
    for (const bad of [
      { event: 'foo' },
      'initialized',
      { event: 'initialized', duration: 1.5 },
      { event: 'initialized' },
      { event: 'bufferingUpdate', values: [[0]] },
      { event: 'bufferingUpdate', values: 'x' },
    ]) {
      const before = player.value;
      native.emit(12, bad);
      // Identity, not equality: even a copy with the same fields would be a new object and tell
      // the listeners.
      expect(player.value).toBe(before);
    }
  });

  it('an error gives the erroneous value, stops the poll, and the text survives later copies', async () => {
    player = await ready();
    native.emit(12, { event: 'initialized', duration: 3000 });
    native.emit(12, { event: 'play' });
    native.fail(12, new PlatformError('MEDIA_ERROR', 'decode failed'));
    expect(player.isPolling).toBe(false);
    // The erroneous value is built from the uninitialized one, so volume is back at 1 and the
    // duration is gone, while the source is carried over.
    expect(player.value).toMatchObject({ errorDescription: 'decode failed', duration: null, isPlaying: false, isLoading: false, source: item, volume: 1 });
    expect(player.value.initialized).toBe(false);
    native.emit(12, { event: 'initialized', duration: 3000 });
    // A duration alone makes a player initialized, so it can be initialized and still hold an
    // error text.
    expect(player.value.initialized).toBe(true);
    expect(player.value.errorDescription).toBe('decode failed');
  });

  it('erroneous keeps index and source; copyWith cannot touch the error text', () => {
    const v = VideoPlayerValue.erroneous('bad', item, 3).copyWith({ position: 5, isPlaying: true });
    expect(v).toMatchObject({ errorDescription: 'bad', currentIndex: 3, source: item, position: 5, isPlaying: true, isLooping: false, isFullScreen: false });
  });
});

describe('the position poll', () => {
  it('runs once a second only while playing, at most once, and keeps the last position after completion', async () => {
    // Must come before the events, so that the poll's setInterval is made on the fake clock.
    vi.useFakeTimers();
    player = await ready();
    let at = 0;
    native.position = () => (at += 1000);
    native.emit(12, { event: 'initialized', duration: 2600 });
    native.emit(12, { event: 'play' });
    // startPoll clears the running interval before it sets a new one. Were both left running, two
    // seconds would give four asks instead of two.
    native.emit(12, { event: 'play' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(native.methods().filter((m) => m === 'position')).toHaveLength(2);
    expect(player.value.position).toBe(2000);
    native.emit(12, { event: 'completed' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(native.methods().filter((m) => m === 'position')).toHaveLength(2);
    // The ticks at 1000 and 2000 ms answered 1000 and 2000. Completion stops the poll without
    // moving the position to the 2600 ms duration.
    expect(player.value.position).toBe(2000);
    expect(player.value.isPlaying).toBe(false);
  });

  it('a tick whose answer is not an integer changes nothing; the next one asks again', async () => {
    vi.useFakeTimers();
    player = await ready();
    // 'x' makes position() throw; tick reports it and returns with the interval still running, so
    // the second tick takes 1500.
    const answers: unknown[] = ['x', 1500];
    native.position = () => answers.shift();
    native.emit(12, { event: 'play' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.value.position).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.value.position).toBe(1500);
  });

  it('a late answer after dispose does not touch the value', async () => {
    vi.useFakeTimers();
    player = await ready();
    let answer!: (ms: number) => void;
    // Holds the answer open so that dispose falls between the question and the reply; tick checks
    // the disposed flag again after its await.
    native.position = () => new Promise((r) => (answer = r));
    native.emit(12, { event: 'play' });
    await vi.advanceTimersByTimeAsync(1000);
    await player.dispose();
    answer(4000);
    // Advancing by zero runs the waiting promise callbacks without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.value.position).toBe(0);
  });
});

describe('whenStarted', () => {
  it('waits for the first sound; asked after it, it needs no later one', async () => {
    player = await ready();
    let first = false;
    // Not awaited, as the promise stays open until the "play" event below.
    void player.whenStarted().then(() => (first = true));
    await flush();
    expect(first).toBe(false);
    native.emit(12, { event: 'initialized', duration: 3000 });
    native.emit(12, { event: 'play' });
    // The waiters are resolved from a setTimeout after the event, which a single flush may not
    // reach.
    await vi.waitFor(() => expect(first).toBe(true));
    let later = false;
    void player.whenStarted().then(() => (later = true));
    await flush();
    expect(later).toBe(true);
    // Stops the real one-second interval that the "play" event started.
    await player.dispose();
  });
});

describe('dispose', () => {
  it('releases in every state, once', async () => {
    // never created: nothing to send
    const fresh = MediaPlayerPlugin.create({ isBackground: true, showNotification: true });
    // With no texture id there is no native player to free, so dispose returns before sending.
    await fresh.dispose();
    expect(native.methods()).toEqual([]);

    // created, never initialized, never played
    player = await ready();
    await player.dispose();
    await player.dispose();
    expect(native.methods()).toEqual(['create', 'setSource', 'dispose']);
    expect(native.listening()).toEqual([]);
    expect(native.calls.at(-1)?.args).toEqual(COMMON);
  });

  it('a player disposed while "create" is pending is freed when the answer comes, and never listens', async () => {
    const release = native.holdCreate();
    const p = MediaPlayerPlugin.create({ isBackground: true, showNotification: true });
    // "create" is sent before initialize first waits, so it is already on its way when dispose
    // runs and finds no id.
    const init = p.initialize();
    await p.dispose();
    expect(native.methods()).toEqual(['create']);
    release();
    await init;
    // Once the answer arrives, initialize stores the id, sees the disposed flag, and sends
    // "dispose" instead of opening the event channel.
    expect(native.methods()).toEqual(['create', 'dispose']);
    expect(native.listening()).toEqual([]);
  });

  it('a failed "create" fails initialize and leaves the value loading', async () => {
    native.failCreate(new PlatformError('NO_PLAYER', 'missing'));
    const p = MediaPlayerPlugin.create({ isBackground: true, showNotification: true });
    await expect(p.initialize()).rejects.toThrow('missing');
    // The rejection leaves initialize before the value is touched, so it is still that of a new
    // player.
    expect(p.value.isLoading).toBe(true);
    expect(p.value.initialized).toBe(false);
    // Still needed after the failure: the lifecycle observer was added before "create" was sent,
    // and dispose removes it.
    await p.dispose();
  });
});

describe('app lifecycle', () => {
  it('keeps playing in the background and disposes at detachment', async () => {
    player = await ready();
    native.emit(12, { event: 'initialized', duration: 3000 });
    await player.play();
    const before = native.methods().length;
    // ready() makes a background player, so "paused" neither pauses it nor notes that it was
    // playing, and "resumed" then has nothing to restart.
    emitLifecycle('paused');
    emitLifecycle('resumed');
    await flush();
    expect(native.methods().length).toBe(before);
    emitLifecycle('detached');
    // The observer does not wait for dispose, so the call is given time to go out.
    await flush();
    expect(native.methods().at(-1)).toBe('dispose');
    expect(player.isDisposed).toBe(true);
  });
});
