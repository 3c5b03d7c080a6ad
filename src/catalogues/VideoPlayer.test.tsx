/*
 * Mounts the video panel in jsdom on a bus that the test itself holds, then plays the host's part:
 * it calls the hooks the panel has put on that bus and reads back attributes, styles and globals.
 * Media elements are stubbed and collected as they load, so a test can fire their events by hand.
 * The globals, the platform flavour and the chat store are shared by the whole module, so they are
 * set before a test or put back after it. The live case swaps in a chat store that holds back its
 * second answer, which makes the waiting state last long enough to check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { MainData, MainDataScope } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { Video } from '../core/models/Video';
import { setFlavour } from '../testing/platform';
import { chatStore, memoryChatStore, type ChatStore } from '../platform/chatstore';
import { VideoPlayerContainer, viewCount } from './VideoPlayer';

// jsdom plays no media: the panel's player gets elements that accept the calls.
const loaded: HTMLMediaElement[] = [];
beforeAll(() => {
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  HTMLMediaElement.prototype.pause = () => {};
  // Records each element asked to load. The list is not emptied between tests, so a test must
  // compare its length with the length it had before mounting.
  HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
    loaded.push(this);
  };
});
// The panel writes current_bottom_margin itself, so without this reset one test's margin would
// become the next one's starting value.
beforeEach(() => {
  globals.storage = 'http://127.0.0.1:1/storage/';
  globals.barheight = 52;
  globals.current_bottom_margin = 52;
});
afterEach(() => setFlavour('android'));

// No id: the panel asks nothing of the services.
const video = Video.fromJsonMap({ title: 'Morning Worship', name: 'Ruth <b>Moyo</b>', link: 'video/clip43.mp4', count_views: 2 });

/**
 * The rerender passes the same props object, so every entry of the panel's configuration compares
 * equal and its set-up does not run again. The panel is looked up at each call, not captured once.
 */
function mount(bus: MainData, props = { islive: false, source: 'video/clip43.mp4', title: 'Morning Worship', type: 1, video }) {
  const view = render(
    <MainDataScope bus={bus}>
      <VideoPlayerContainer {...props} />
    </MainDataScope>,
  );
  const panel = () => document.querySelector('[data-player="VideoPlayerContainer"]') as HTMLElement;
  return { ...view, panel, rerender: () => view.rerender(<MainDataScope bus={bus}><VideoPlayerContainer {...props} /></MainDataScope>) };
}

describe('video panel', () => {
  // A collapsed panel keeps barheight (52) free for the tab bar unless isout is true, which gives
  // 0. An expanded panel gives 0 whatever isout says.
  it.each([
    // expanded, the bus's isout, scale, bottom margin
    [false, false, '0.3', 52],
    [false, true, '0.3', 0],
    [true, false, '1', 0],
    [true, true, '1', 0],
  ])('on Android the sheet\'s report expanded=%j with isout=%j gives scale %s and margin %i', async (expanded, isout, scale, margin) => {
    const bus = new MainData();
    bus.isout = isout;
    const { panel } = mount(bus);
    await screen.findByText('Up Next');
    act(() => bus.changeVideoBottomHeight?.(expanded));
    expect(panel()).toHaveAttribute('data-scale', scale);
    expect(panel().style.getPropertyValue('--tz-bottom-margin')).toBe(`${margin}px`);
    expect(globals.current_bottom_margin).toBe(margin);
    // The bar takes taps only while it shows.
    expect((panel().querySelector('[data-minibar]') as HTMLElement).style.pointerEvents).toBe(expanded ? 'none' : 'auto');
  });

  // Above 0.5 on Android the panel starts expanded with margin 0. At 0.2 it takes over the current
  // global margin, 52, and on iOS the sheet's value is not considered.
  it.each([
    // flavour, the sheet's value when the panel mounts, the margin it starts with
    ['android', 1, 0],
    ['android', 0.2, 52],
    ['ios', 1, 52],
  ] as const)('on %s, mounted with the sheet at %d, it starts with a bottom margin of %i', async (flavour, value, margin) => {
    setFlavour(flavour);
    const bus = new MainData();
    bus.sheetcontroller = { value } as MainData['sheetcontroller'];
    const { panel } = mount(bus);
    await screen.findByText('Up Next');
    expect(panel().style.getPropertyValue('--tz-bottom-margin')).toBe(`${margin}px`);
    expect(globals.current_bottom_margin).toBe(margin);
  });

  it('on iOS installs no sheet hooks and stays at full size', async () => {
    setFlavour('ios');
    const bus = new MainData();
    const { panel } = mount(bus);
    await screen.findByText('Up Next');
    // The bus is new, so a hook found here could only have come from this panel.
    expect(bus.changeVideoBottomHeight).toBeUndefined();
    expect(bus.current_player_stopper).toBeUndefined();
    expect(panel()).toHaveAttribute('data-scale', '1');
  });

  it('keeps its video through a rebuild with the same configuration; the stopper and close take it away', async () => {
    const bus = new MainData();
    const closed: string[] = [];
    bus.closeplayer = () => closed.push('closeplayer');
    const before = loaded.length;
    const { panel, rerender } = mount(bus);
    await waitFor(() => expect(loaded.length).toBe(before + 1));
    const element = loaded.at(-1)!;
    // The video's metadata arrives: the surface shows it.
    act(() => void element.dispatchEvent(new Event('loadedmetadata')));
    const first = panel().querySelector('video');
    expect(first).toBe(element);
    // If the set-up ran again, the player would get a fresh key and be remounted with another
    // element.
    rerender();
    expect(panel().querySelector('video')).toBe(first);
    // Stopping puts the empty placeholder in the player's place but leaves the sheet alone, hence
    // the empty closed list below.
    act(() => bus.current_player_stopper?.());
    expect(panel().querySelector('video')).toBeNull();
    expect(first!.isConnected).toBe(false);
    expect(first!.volume).toBe(0);
    expect(closed).toEqual([]);
    // The close button (in the collapsed bar) asks the sheet to go down as well.
    act(() => bus.changeVideoBottomHeight?.(false));
    // The bar is aria-hidden while expanded, and a query by role skips hidden elements, so the
    // button can be found only after the collapse above.
    act(() => screen.getByRole('button', { name: 'Close player' }).click());
    expect(closed).toEqual(['closeplayer']);
  });

  it('shows the details: the count\'s singular below 2, the uploader\'s markup sanitised in the bar', async () => {
    const bus = new MainData();
    const { panel } = mount(bus);
    await screen.findByText('Up Next');
    expect(panel().querySelector('[data-views]')).toHaveTextContent('2 Views');
    expect(panel().querySelector('.tz-vp-minititle')).toHaveTextContent('Morning Worship');
    // The name is rendered as HTML: its b tag survives as an element holding just "Moyo".
    expect(panel().querySelector('.tz-vp-minisub b')).toHaveTextContent('Moyo');
    expect([0, 1, 2, 1520].map(viewCount)).toEqual(['0 View', '1 View', '2 Views', '1520 Views']);
  });

  it('live: a new set-up makes the chat query anew, and the old messages show "..." until it answers', async () => {
    const memory = memoryChatStore();
    await memory.add('haventv', { by: 'Grace Moyo', comment: 'Blessed Sunday' });
    await memory.add('haventv', { by: 'Ruth Moyo', comment: 'Amen' });
    // The second query holds its answer until released.
    const held: (() => void)[] = [];
    let queries = 0;
    const store: ChatStore = {
      add: memory.add,
      watch(channel, onChange, onError) {
        // The first query answers straight from memory. A later one is parked as a function, so
        // the panel stays without an answer until the test runs it.
        if (++queries === 1) return memory.watch(channel, onChange, onError);
        held.push(() => void memory.watch(channel, onChange, onError));
        return () => {};
      },
    };
    const previous = chatStore.get();
    chatStore.use(store);
    try {
      const bus = new MainData();
      const live = (title: string) => (
        <MainDataScope bus={bus}>
          <VideoPlayerContainer islive={true} source="http://127.0.0.1:1/tv.m3u8" title={title} desc="Broadcast" chat_channel_name="haventv" />
        </MainDataScope>
      );
      const view = render(live('Haven TV'));
      await waitFor(() => expect(screen.getAllByTestId('chat-bubble')).toHaveLength(2));
      view.rerender(live('Haven TV Live'));
      // The channel is unchanged, but the title is part of the configuration: the new one raises
      // the set-up counter, which makes the chat effect subscribe again.
      expect(queries).toBe(2);
      expect(screen.queryAllByTestId('chat-bubble')).toHaveLength(0);
      expect(document.querySelectorAll('[data-chat-waiting]')).toHaveLength(2);
      expect(document.querySelector('[data-chat-waiting]')).toHaveTextContent(/^\.\.\.$/);
      act(() => held.forEach((f) => f()));
      await waitFor(() => expect(screen.getAllByTestId('chat-bubble')).toHaveLength(2));
      expect(document.querySelectorAll('[data-chat-waiting]')).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the store that
      // withholds answers.
      chatStore.use(previous);
    }
  });
});
