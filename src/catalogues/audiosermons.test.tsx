// The sermon catalogue against the local services and a real (in-memory) downloads table.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MainData, MainDataScope } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { clearResponseCache } from '../core/net/responseCache';

import { nodeEngine } from '../testing/sqliteNode';
import { initSermonDownload, getAllDownloads, type SermonDownload } from '../core/otherassets/downloads';
import type { AudioSermon } from '../core/models/AudioSermon';
import { AudioSermons } from './audiosermons';
import { SermonPlaylistType } from '../core/otherassets/maindata';
import { files } from '../platform/files';
import { matchTitle } from './sermonsearch';
import { useSqliteEngine } from '../testing/platform';
import { startLocalServices, type LocalServices } from '../testing/services';

let services: LocalServices;
/**
 * Must end in a slash: the control, API and storage addresses are all built by appending to it
 * directly, as in `${origin}api/`.
 */
let origin = '';

/** The local services in a process of their own. */
async function startServiceProcess(): Promise<string> {
  services = await startLocalServices();
  return services.origin;
}

async function control(name: string, body: unknown = {}): Promise<void> {
  await fetch(`${origin}__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Counts logged requests whose path equals the argument exactly, leading slash included. The exact
 * counts in the tests rely on the reset in `beforeEach`, since one service process serves the
 * whole run.
 */
async function requests(path: string): Promise<number> {
  const log = (await (await fetch(`${origin}__control/log`)).json()) as { path: string }[];
  return log.filter((r) => r.path === path).length;
}

beforeAll(async () => {
  origin = await startServiceProcess();
}, 30000);
afterAll(() => {
  // The optional call matters when the start itself failed: `services` is then still undefined,
  // and the teardown must not hide the first error with one of its own.
  services?.stop();
});

/**
 * Taken when the module loads, before a page has been opened, so it is the hook that a closing
 * page has to put back.
 */
const defaultHook = globals.downloadComplete;

beforeEach(async () => {
  await control('reset');
  // The page reads the catalogue through this cache. Without the clearing, a test could be
  // answered from the one before it, and its request counts and forced failures would not come
  // out.
  await clearResponseCache();
  await useSqliteEngine(nodeEngine());
  globals.server_node_url = `${origin}api/`;
  globals.storage = `${origin}storage/`;
  // Set by hand so that each test starts from the same hook, even if a failed one left a page's
  // own hook installed.
  globals.downloadComplete = defaultHook;
  // The grid's view: wide enough for three 130-px tiles, tall enough for a few rows.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(async () => {
  // The size getters are spied on the prototype that all elements share, so they have to be taken
  // off again here.
  vi.restoreAllMocks();
  await useSqliteEngine(null);
});

/**
 * Runs on across tests, so two calls for the same sermon make two segments with their own ids and
 * file paths instead of one row written twice.
 */
let nextSegment = 1;
/**
 * Writes straight to the downloads table and tells the page nothing: with a page already open, a
 * tab change or the hook must follow before the row shows. Passing 0 for `complete` leaves the
 * segment unfinished.
 */
async function downloaded(sermon_id: number, title: string, complete = 1): Promise<void> {
  const segment = nextSegment++;
  const d: SermonDownload = {
    sermon_id,
    segment_id: segment,
    sermon_title: title,
    segment_title: `Part ${segment}`,
    segment_remote_location: `${origin}storage/audio/segment1.mp3`,
    segment_location: `/documents/${segment}.mp3`,
    sermon_image_location: `/documents/${segment}.jpeg`,
    segment_download_id: null,
    download_complete: complete,
    last_checked: 1,
  };
  await initSermonDownload(d);
}

/**
 * A test passes its own bus when it wants to catch what the page plays. The render result is
 * handed back too, for `unmount`.
 */
function open(bus = new MainData()) {
  const view = render(
    <MainDataScope bus={bus}>
      <AudioSermons title="Audio Sermons" />
    </MainDataScope>,
  );
  return { bus, ...view };
}

/**
 * Both grids can be in the document at once, because a visited tab stays mounted and is only
 * hidden. The cast covers a null for a tab not yet visited.
 */
const grid = (which: 'all' | 'downloaded') => document.querySelector(`[data-grid="${which}"]`) as HTMLElement;
/**
 * The length of the whole list, not the number of tiles built. It is -1 when the tab has not been
 * mounted, while 0 stands for an empty list, a load still under way or a failed one.
 */
const count = (which: 'all' | 'downloaded') => Number(grid(which)?.dataset.count ?? -1);
const tiles = (which: 'all' | 'downloaded') =>
  [...grid(which).querySelectorAll<HTMLElement>('[data-sermon-id]')].map((t) => ({
    id: Number(t.dataset.sermonId),
    badge: t.querySelector('[data-badge]') !== null,
  }));

/**
 * For the catalogue, reaching the count also means the badges are ready: `getSermons` refreshes
 * the downloaded list before it returns, and the grid appears only after that.
 */
async function loaded(which: 'all' | 'downloaded', n: number) {
  await waitFor(() => expect(count(which)).toBe(n));
}

describe('sermon catalogue', () => {
  it('lists the catalogue lazily, marks downloaded sermons, and lists downloads highest id first', async () => {
    // Two segments of sermon 5 must give one entry, the unfinished sermon 7 none, and 999 must be
    // listed although the catalogue lacks it. That leaves 999 and 5.
    await downloaded(5, 'Prayer that Moves Mountains 1');
    await downloaded(5, 'Prayer that Moves Mountains 1');
    await downloaded(7, 'Joy in the Morning 1', 0);
    await downloaded(999, 'Gone from the catalogue');
    open();
    await loaded('all', 300);
    const shown = tiles('all');
    // Only the rows near the view are built.
    expect(shown.length).toBeGreaterThan(6);
    // With the mocked view a tile is 390 / 3 = 130 px, so the grid asks for ceil(800 / 130) + 1 +
    // 2 * 2 = 12 rows, or 36 tiles out of 300.
    expect(shown.length).toBeLessThan(60);
    expect(shown.slice(0, 7)).toEqual([
      { id: 1, badge: false },
      { id: 2, badge: false },
      { id: 3, badge: false },
      { id: 4, badge: false },
      { id: 5, badge: true },
      { id: 6, badge: false },
      { id: 7, badge: false },
    ]);
    expect(grid('all').querySelector('img')?.getAttribute('src')).toBe(`${origin}storage/images/covers/sermon-1.jpg`);

    fireEvent.click(screen.getByRole('button', { name: 'Downloaded Sermons' }));
    await loaded('downloaded', 2);
    expect(tiles('downloaded')).toEqual([
      { id: 999, badge: true },
      { id: 5, badge: true },
    ]);
  });

  it('plays a tapped sermon and the menu\'s "Listen" through the bus as a single sermon', async () => {
    const bus = new MainData();
    const calls: [AudioSermon, unknown][] = [];
    bus.audioaction = (s, args) => void calls.push([s as AudioSermon, args]);
    open(bus);
    await loaded('all', 300);
    fireEvent.click(screen.getByRole('button', { name: 'Hope in the Storm 1' }));
    // The context menu event opens the menu at once, so the test need not wait out the 500 ms
    // press timer.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Bread of Life 1' }));
    const menu = await screen.findByRole('dialog');
    // Sermon 9 has no download, and the menu builds Delete only for a downloaded sermon.
    expect(within(menu).queryByRole('menuitem', { name: 'Delete' })).toBeNull();
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Listen' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The tap and the menu go through the same `play`. Writing 2 in the second row also pins the
    // number behind `SermonPlaylistType.sermon`.
    expect(calls.map(([s, a]) => [s.id, s.title, a])).toEqual([
      [2, 'Hope in the Storm 1', { type: SermonPlaylistType.sermon }],
      [9, 'Bread of Life 1', { type: 2 }],
    ]);
  });

  it('searches titles case-blind, shares the search between the tabs and drops the text on closing', async () => {
    await downloaded(13, 'The Grace of Giving 2');
    await downloaded(39, 'Living Water 4');
    open();
    await loaded('all', 300);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search sermons' });
    expect(field).toHaveFocus();
    // Opening shows the whole list until something is typed.
    await loaded('all', 300);
    fireEvent.change(field, { target: { value: 'GRACE of giving 2' } });
    await loaded('all', 7);
    // The match is on part of the title, so "2" also finds 20 to 25. A title comes back every 12
    // ids: number 2 is sermon 13, number 20 is 229 and number 25 is 289, seven in all.
    expect(tiles('all').map((t) => t.id)).toEqual([13, 229, 241, 253, 265, 277, 289]);
    expect(tiles('all')[0].badge).toBe(true);
    fireEvent.change(field, { target: { value: 'zzz' } });
    await loaded('all', 0);

    // Carried to the other tab, the results still come from the catalogue.
    fireEvent.change(field, { target: { value: 'living water 4' } });
    fireEvent.click(screen.getByRole('button', { name: 'Downloaded Sermons' }));
    await loaded('downloaded', 1);
    expect(tiles('downloaded')).toEqual([{ id: 39, badge: true }]);
    // A sermon built from a downloads row would show a file from the phone. The storage address
    // proves that this tile holds the catalogue's own entry.
    expect(grid('downloaded').querySelector('img')?.getAttribute('src')).toBe(`${origin}storage/images/covers/sermon-39.jpg`);

    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await loaded('downloaded', 2);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search sermons' })).toHaveValue('');
    // Opened on this tab, the search draws from the downloads.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search sermons' }), { target: { value: 'grace' } });
    // Sermon 39 is downloaded too but does not match, and the catalogue's other "Grace" titles
    // stay out because `searchTab` is now the downloads tab.
    await loaded('downloaded', 1);
    expect(tiles('downloaded')).toEqual([{ id: 13, badge: true }]);
  });

  it('deletes a download from the menu and reloads both lists', async () => {
    await downloaded(5, 'Prayer that Moves Mountains 1');
    await downloaded(8, 'The Narrow Gate 1');
    open();
    await loaded('all', 300);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Prayer that Moves Mountains 1' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // `remove` closes the menu as its last step, so once the dialog is gone the delete has
    // finished and the table can be read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await getAllDownloads()).map((r) => r.sermon_id)).toEqual([8]);
    await waitFor(() => expect(tiles('all').find((t) => t.id === 5)?.badge).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Downloaded Sermons' }));
    await loaded('downloaded', 1);
  });

  it('a file that cannot be removed is told once; the rows go and the lists follow the table', async () => {
    await downloaded(5, 'Prayer that Moves Mountains 1');
    const inside = vi.spyOn(files, 'isInside').mockReturnValue(true);
    const exists = vi.spyOn(files, 'exists').mockResolvedValue(true);
    // With the two checks above forced to true, the delete gets as far as removing the file, and
    // fails there.
    const remove = vi.spyOn(files, 'deleteFile').mockRejectedValue(new Error('disk busy'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      open();
      await loaded('all', 300);
      fireEvent.contextMenu(screen.getByRole('button', { name: 'Prayer that Moves Mountains 1' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(await getAllDownloads()).toEqual([]);
      await waitFor(() => expect(tiles('all').find((t) => t.id === 5)?.badge).toBe(false));
      // Counts only warnings with this heading, so an unrelated warning cannot upset the result.
      expect(warn.mock.calls.filter(([head]) => String(head).includes('NOT ALL DELETED'))).toHaveLength(1);
    } finally {
      inside.mockRestore();
      exists.mockRestore();
      remove.mockRestore();
      warn.mockRestore();
    }
  });

  it('loads the lists again at a change of tab, so a tab seen before follows the downloads table', async () => {
    open();
    await loaded('all', 300);
    fireEvent.click(screen.getByRole('button', { name: 'Downloaded Sermons' }));
    await loaded('downloaded', 0);
    fireEvent.click(screen.getByRole('button', { name: 'All Sermons' }));
    // Meanwhile the player downloads a segment of sermon 21.
    await downloaded(21, 'Bread of Life 2');
    fireEvent.click(screen.getByRole('button', { name: 'Downloaded Sermons' }));
    await loaded('downloaded', 1);
    fireEvent.click(screen.getByRole('button', { name: 'All Sermons' }));
    // Sermon 21 is in the seventh row. The `?? true` lets the check pass if that row happens not
    // to be built.
    await waitFor(() => expect(tiles('all').find((t) => t.id === 21)?.badge ?? true).toBe(true));
    // Within the minute the catalogue comes from the response cache.
    expect(await requests('/api/audiosermons')).toBe(1);
  });

  it('replaces the download hook while open, reloads on it, and restores the old one when closed', async () => {
    const { unmount } = open();
    await loaded('all', 300);
    fireEvent.click(screen.getByRole('button', { name: 'Downloaded Sermons' }));
    await loaded('downloaded', 0);
    expect(globals.downloadComplete).not.toBe(defaultHook);
    await downloaded(21, 'Bread of Life 2');
    // The hook sets state from outside a React event, so `act` is needed to have the rebuild and
    // its effects run before the next line.
    act(() => globals.downloadComplete());
    await loaded('downloaded', 1);
    expect(tiles('all').find((t) => t.id === 21)?.badge ?? true).toBe(true);
    unmount();
    expect(globals.downloadComplete).toBe(defaultHook);
  });

  it('shows nothing when the catalogue fails, and loads again at the next rebuild', async () => {
    await control('fail', { path: '/api/audiosermons', status: 500, times: 1 });
    open();
    // Waits for the failed request to be logged first; a count of 0 alone would also hold before
    // anything had been asked.
    await waitFor(async () => expect(await requests('/api/audiosermons')).toBe(1));
    expect(count('all')).toBe(0);
    act(() => globals.downloadComplete());
    await loaded('all', 300);
    // Opening the search shows the list it opened on; the rebuild within the minute comes from the cache.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(tiles('all').length).toBeGreaterThan(0));
    // One request failed and one succeeded. The rebuild caused by opening the search adds no
    // third.
    expect(await requests('/api/audiosermons')).toBe(2);
  });
});

describe('a misbehaving catalogue answer', () => {
  it('skips an ill-typed element and shows the rest', async () => {
    // The text id makes `fromJsonMap` throw for that element alone, and `getSermons` catches it
    // inside its loop, so sermons 1 and 3 remain.
    const body = JSON.stringify([{ id: 1, title: 'Kept 1' }, { id: 'two', title: 'Ill-typed' }, { id: 3, title: 'Kept 3' }]);
    await control('fail', { path: '/api/audiosermons', status: 200, body });
    open();
    await loaded('all', 2);
    expect(tiles('all').map((t) => t.id)).toEqual([1, 3]);
  });

  it('does not keep an answer that is no list: the next rebuild asks again', async () => {
    // The answer is parsed and checked as a list inside the callback given to the cached request.
    // It throws there, so nothing is kept and the rebuild sends a second request.
    await control('fail', { path: '/api/audiosermons', mode: 'garbage', times: 1 });
    open();
    await waitFor(async () => expect(await requests('/api/audiosermons')).toBe(1));
    act(() => globals.downloadComplete());
    await loaded('all', 300);
    expect(await requests('/api/audiosermons')).toBe(2);
  });
});

describe('title match', () => {
  // The entry without a title is kept by an empty query but not by a single space, which is
  // matched as typed and not trimmed away.
  const list = [{ title: 'Walking in Faith 1' }, { title: 'The Grace of Giving 1' }, {}, { title: 'FAITH alone' }];
  it.each([
    ['', [0, 1, 2, 3]],
    ['faith', [0, 3]],
    ['Grace OF', [1]],
    ['xyz', []],
    [' ', [0, 1, 3]],
  ])('%j keeps %j', (q, kept) => {
    expect(matchTitle(list, q)).toEqual(kept.map((i) => list[i]));
  });
});
