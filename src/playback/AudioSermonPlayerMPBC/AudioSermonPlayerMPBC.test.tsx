import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { installFakeNative } from '../../testing/fakeNative';

import { releaseActive } from '../innerplayer/active';
import { resetMediaNotification } from '../../testing/state';
import { MediaFile, Playlist } from '../media_player/data_sources';
import { globals } from '../../core/otherassets/globals';
import { MainData, MainDataScope } from '../../core/otherassets/maindata';
import { memoryPreferenceBackend, preferences } from '../../platform/preferences';
import { chatStore, firestoreChatStore, memoryChatStore, type ChatStore } from '../../platform/chatstore';
import { clock } from '../../lib/clock';
import { AudioSermon } from '../../core/models/AudioSermon';
import { Book } from '../../core/models/Book';
import { AudioSermonPlayerMPBC, BookCalendar } from './AudioSermonPlayerMPBC';
import { PlaylistView } from './playlistView';
import { setChannelHost, usePreferenceBackend } from '../../testing/platform';

const fetchSegments = vi.hoisted(() => vi.fn());
// Nothing asked ahead here: the screen's first load goes through the same stand-in.
vi.mock('./segments', async (orig) => ({
  ...(await orig<typeof import('./segments')>()),
  fetchSegments,
}));
const deleteSermon = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('./segmentDownloads', async (orig) => {
  const real = await orig<typeof import('./segmentDownloads')>();
  class SegmentDownloads extends real.SegmentDownloads {
    deleteSermon = deleteSermon;
  }
  return { ...real, SegmentDownloads };
});

const settle = () => act(async () => {});
const sermon = AudioSermon.fromJsonMap({ id: 4, title: 'Grace', image: 'images/g.png' });
const items = (local: boolean[]) =>
  local.map((l, i) => new MediaFile({ id: 11 + i, source: l ? `file:///DOCUMENTS/t${i}.mp3` : `http://s/storage/${i}.mp3`, title: `Part ${i + 1}`, local: l }));

function mount(props: Parameters<typeof AudioSermonPlayerMPBC>[0], md = new MainData()) {
  const r = render(
    <MainDataScope bus={md}>
      <AudioSermonPlayerMPBC {...props} />
    </MainDataScope>,
  );
  return { ...r, md, root: () => r.container.querySelector('[data-player="AudioSermonPlayerMPBC"]') as HTMLElement };
}

beforeEach(async () => {
  installFakeNative();
  globals.storage = 'http://s/storage/';
  usePreferenceBackend(memoryPreferenceBackend());
  await preferences.load();
  fetchSegments.mockReset();
  deleteSermon.mockClear();
});
afterEach(() => {
  act(() => releaseActive());
  setChannelHost(null);
  resetMediaNotification();
  chatStore.use(firestoreChatStore);
  clock.reset();
});

describe('full size and mini', () => {
  it.each([
    { name: 'expanded', expanded: true, isout: false, margin: 0, scale: '1' },
    { name: 'mini', expanded: false, isout: false, margin: 52, scale: '0.3' },
    { name: 'mini with a page pushed (isout)', expanded: false, isout: true, margin: 0, scale: '0.3' },
  ])('$name', async ({ expanded, isout, margin, scale }) => {
    fetchSegments.mockResolvedValue(new Playlist(items([false])));
    const { md, root } = mount({ sermon, type: 2 });
    await settle();
    md.isout = isout;
    act(() => md.changeVideoBottomHeight!(expanded));
    expect(root().dataset.scale).toBe(scale);
    expect(root().style.getPropertyValue('--tz-bottom-margin')).toBe(`${margin}px`);
    expect(globals.current_bottom_margin).toBe(margin);
    const bar = root().querySelector('[data-minibar]') as HTMLElement;
    // The hidden bar takes no taps.
    expect(bar.style.pointerEvents).toBe(expanded ? 'none' : 'auto');
    expect(bar.getAttribute('aria-hidden')).toBe(expanded ? 'true' : 'false');
  });

  it('a new screen at full height leaves the shared margin alone', async () => {
    fetchSegments.mockResolvedValue(new Playlist(items([false])));
    globals.current_bottom_margin = 0;
    mount({ sermon, type: 2 });
    await settle();
    expect(globals.current_bottom_margin).toBe(0);
  });

  it.each<[string, Parameters<typeof AudioSermonPlayerMPBC>[0], [string, string]]>([
    ['live', { islive: true, radioname: 'Tavo Radio', liveurl: 'http://s/radio.mp3' }, ['Live Radio', 'Tavo Radio']],
    ['playlist', { sermon, type: 2 }, ['Grace', '']],
    ['book', { book: Book.fromJsonMap({ title: 'Dawn', cover_image: 'c.png' }), pages: [] }, ['Audio Book', 'Book Title']],
  ])('the mini bar of the %s mode', async (_m, props, [one, two]) => {
    fetchSegments.mockResolvedValue(new Playlist(items([false])));
    chatStore.use(memoryChatStore());
    const { root } = mount(props);
    await settle();
    expect(root().querySelector('.tz-mpbc-line1')!.textContent).toBe(one);
    expect(root().querySelector('.tz-mpbc-line2')!.textContent).toBe(two);
  });
});

describe('playlist mode', () => {
  it('shows a spinner until the list comes; a failed reload keeps the list and the player', async () => {
    let fail!: (e: Error) => void;
    fetchSegments.mockResolvedValueOnce(new Playlist(items([true, false]))).mockReturnValueOnce(new Promise((_r, rej) => (fail = rej)));
    const { root } = mount({ sermon, type: 2 });
    expect(screen.getByLabelText('Loading segments')).toBeInTheDocument();
    await settle();
    expect(fetchSegments).toHaveBeenCalledWith(sermon, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Downloaded: Part 1' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete Sermon' }));
    await settle();
    expect(deleteSermon).toHaveBeenCalledWith([11, 12]);
    expect(fetchSegments).toHaveBeenCalledTimes(2);
    await act(async () => fail(new Error('Failed to load segments')));
    expect(root().querySelectorAll('[data-playlist] [role="listitem"]')).toHaveLength(2);
    expect(root().querySelector('[data-player="inner"], [data-player="inner-empty"], [aria-label="Loading"]')).not.toBeNull();
    expect(screen.queryByLabelText('Loading segments')).toBeNull();
  });

  it('an empty list is not a loaded list: the screen says so, and the next change of the sheet asks again', async () => {
    fetchSegments.mockResolvedValueOnce(new Playlist([])).mockResolvedValueOnce(new Playlist(items([false, false])));
    const { md, root } = mount({ sermon, type: 2 });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load segments');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    act(() => md.changeVideoBottomHeight!(false));
    await settle();
    expect(fetchSegments).toHaveBeenCalledTimes(2);
    expect(root().querySelectorAll('[data-playlist] [role="listitem"]')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    // A loaded list is not asked for at every change.
    act(() => md.changeVideoBottomHeight!(true));
    await settle();
    expect(fetchSegments).toHaveBeenCalledTimes(2);
  });
});

describe('rows', () => {
  it('colours, the current row, rings and the delete glyph', () => {
    render(
      <PlaylistView
        files={items([false, false, true])}
        currentIndex={1}
        handedOver
        playing
        downloadProgress={{ segment_11: { progress: 42, id: 't', status: 2 } }}
        onRow={() => {}}
        onDownload={() => {}}
        onDelete={() => {}}
      />,
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.style.background)).toEqual(['rgb(6, 50, 74)', 'rgb(3, 34, 50)', 'rgb(6, 50, 74)']);
    expect(rows.map((r) => r.dataset.current)).toEqual(['false', 'true', 'false']);
    expect((rows[1].querySelector('.tz-mpbc-block') as HTMLElement).style.width).toBe('60px');
    expect((rows[0].querySelector('.tz-mpbc-block') as HTMLElement).style.width).toBe('0px');
    expect((rows[1].querySelector('.tz-mpbc-title') as HTMLElement).style.color).toBe('rgb(224, 166, 4)');
    expect(within(rows[0]).getByRole('progressbar').dataset.progress).toBe('0.42');
    expect(within(rows[1]).queryByRole('progressbar')).toBeNull();
    expect(within(rows[2]).getByRole('button', { name: 'Downloaded: Part 3' })).toBeInTheDocument();
  });
});

describe('the book calendar', () => {
  it('without a page shows today alone with no day marked; with one, its month with its day', () => {
    clock.set(new Date(2024, 2, 14, 9).getTime());
    const { container, rerender } = render(<BookCalendar page={undefined} onTap={() => {}} />);
    const enabled = () => [...container.querySelectorAll('button:not([disabled])')].map((b) => (b as HTMLElement).dataset.date);
    expect(enabled()).toEqual(['2024-03-14']);
    expect(container.querySelector('[aria-pressed="true"]')).toBeNull();
    const tap = vi.fn();
    rerender(<BookCalendar page={{ date: new Date(2021, 1, 5) } as never} onTap={tap} />);
    expect(enabled()).toHaveLength(28);
    expect((container.querySelector('[aria-pressed="true"]') as HTMLElement).dataset.date).toBe('2021-02-05');
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    fireEvent.click(screen.getByText('9'));
    expect(tap.mock.calls[0][0]).toEqual(new Date(2021, 1, 9));
  });
});

describe('live mode', () => {
  it('lists the channel newest first for a bottom-up list, and shows a stream error', async () => {
    const store = memoryChatStore();
    chatStore.use(store);
    const t = new Date(2024, 0, 1, 9, 5);
    store.channels.set('zivivazav', [
      { id: '1', by: 'A', comment: 'first', created: t },
      { id: '2', by: 'B', comment: 'second', created: new Date(t.getTime() + 60_000) },
    ]);
    const { root, unmount } = mount({ islive: true, liveurl: 'http://s/radio.mp3', chat_channel_name: 'zivivazav', radioname: 'R' });
    await settle();
    const texts = [...root().querySelectorAll('[data-chat-list] .tz-bubble-text')].map((e) => e.textContent);
    expect(texts).toEqual(['second', 'first']);
    expect(root().querySelector('.tz-bubble-time')!.textContent).toBe('09:06');
    expect(screen.getByPlaceholderText('Type your message...')).toBeInTheDocument();
    unmount();

    const failing: ChatStore = { add: async () => {}, watch: (_c, _on, onError) => (queueMicrotask(() => onError?.('denied')), () => {}) };
    chatStore.use(failing);
    mount({ islive: true, liveurl: 'http://s/radio.mp3', chat_channel_name: 'zivivazav' });
    await settle();
    expect(document.querySelector('.tz-mpbc-chaterror')).toHaveTextContent('Error: denied');
  });
});
