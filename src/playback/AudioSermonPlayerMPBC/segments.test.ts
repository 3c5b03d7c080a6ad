/*
 * Checks that playlists, file URIs and segment loads come out right when the service list, the
 * saved rows and the network disagree. Small builders make rows, tasks and answers, and tables of
 * cases feed them straight to `buildPlaylist`. The loading tests hand `fetchSegments` an object of
 * fake sources, so no request leaves the process. The phone tests replace two `Capacitor` methods
 * with spies, which have to be restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { NetworkError } from '../../core/net/http';
import { globals } from '../../core/otherassets/globals';
import { buildPlaylist, fetchSegments, fileUri, localFileSrc, pathOfFileUri, type DownloadedRow, type SegmentAnswer, type SegmentSources } from './segments';

/**
 * Ends in a slash because stream addresses are plain concatenation, `storage` + `audio/a.mp3`.
 */
const STORAGE = 'http://127.0.0.1:3030/storage/';
const DOCS = '/DOCUMENTS';

/**
 * The third element has no title on purpose: its index 2 gives the fallback "Segment 3".
 */
const LIST = [
  { id: 11, title: 'One', audio: 'audio/a.mp3' },
  { id: 12, title: 'Two', audio: 'audio/b.mp3' },
  { id: 13, audio: 'audio/c.mp3' },
  { id: 14, title: 'Four', audio: 'audio/d.mp3' },
  { id: 15, title: 'Five', audio: 'audio/e.mp3' },
];

/**
 * Saved titles differ from the service's ("Saved 12" against "Two"), so an expected title also
 * tells which side an item came from. The row id is ten times the segment id, so mixing the two up
 * would show. `extra` is spread last and overrides any default.
 */
function row(segment: number, task: string, extra: Partial<DownloadedRow> = {}): DownloadedRow {
  return {
    id: segment * 10,
    sermon_id: 1,
    segment_id: segment,
    segment_title: `Saved ${segment}`,
    sermon_title: 'Saved sermon',
    segment_download_id: task,
    sermon_image_location: `${DOCS}/${segment}.jpeg`,
    download_complete: 1,
    ...extra,
  };
}
/**
 * A row finds its file when its `segment_download_id` equals this `taskId`; a row naming another
 * task, such as 'gone', counts as not downloaded.
 */
const task = (taskId: string) => ({ taskId, filename: `${taskId}.mp3` });

const online: SegmentAnswer = { online: true, list: LIST };
const offline: SegmentAnswer = { online: false };

/** The playlist in a short form: id, then "f" for a file, "s" for a stream, then the title. */
function shape(a: Parameters<typeof buildPlaylist>[0]): string[] {
  // Segment 13 played from its file gives "13f Saved 13"; streamed, it gives "13s Segment 3".
  return buildPlaylist(a).map((m) => `${m.id}${m.local ? 'f' : 's'} ${m.title}`);
}

describe('buildPlaylist', () => {
  const base = { documentsPath: DOCS, storage: STORAGE, sermonTitle: 'Walking in Faith' };
  // Order counts in `want`. The offline case passes row 15 before row 12 and expects 12 first, so
  // it fails if the sort by segment id is lost. In the cases with a segment downloaded twice both
  // tasks exist, so the later row wins by replacing the earlier one, not because the earlier one
  // lacks a file.
  it.each([
    {
      name: 'online, nothing downloaded: the service list, untitled third item numbered',
      rows: [],
      tasks: [],
      answer: online,
      want: ['11s One', '12s Two', '13s Segment 3', '14s Four', '15s Five'],
    },
    {
      name: 'online, partly downloaded: the download plays from its file at its place',
      rows: [row(13, 't13')],
      tasks: [task('t13')],
      answer: online,
      want: ['11s One', '12s Two', '13f Saved 13', '14s Four', '15s Five'],
    },
    {
      name: 'online, a download the service no longer lists is left out',
      rows: [row(99, 't99'), row(12, 't12')],
      tasks: [task('t99'), task('t12')],
      answer: online,
      want: ['11s One', '12f Saved 12', '13s Segment 3', '14s Four', '15s Five'],
    },
    {
      name: 'offline: the downloads alone, by segment id',
      rows: [row(15, 't15'), row(12, 't12')],
      tasks: [task('t12'), task('t15')],
      answer: offline,
      want: ['12f Saved 12', '15f Saved 15'],
    },
    {
      name: 'offline, nothing downloaded: an empty playlist',
      rows: [],
      tasks: [],
      answer: offline,
      want: [],
    },
    {
      name: 'stale row (its task is gone): that segment streams online, is absent offline',
      rows: [row(12, 'gone'), row(14, 't14')],
      tasks: [task('t14')],
      answer: online,
      want: ['11s One', '12s Two', '13s Segment 3', '14f Saved 14', '15s Five'],
    },
    {
      name: 'stale row offline',
      rows: [row(12, 'gone'), row(14, 't14')],
      tasks: [task('t14')],
      answer: offline,
      want: ['14f Saved 14'],
    },
    {
      name: 'a segment downloaded twice is listed once, from its later row (online)',
      rows: [row(12, 'old', { segment_title: 'Old' }), row(12, 'new', { segment_title: 'New' })],
      tasks: [task('old'), task('new')],
      answer: online,
      want: ['11s One', '12f New', '13s Segment 3', '14s Four', '15s Five'],
    },
    {
      name: 'a segment downloaded twice is listed once (offline)',
      rows: [row(12, 'old', { segment_title: 'Old' }), row(12, 'new', { segment_title: 'New' })],
      tasks: [task('old'), task('new')],
      answer: offline,
      want: ['12f New'],
    },
  ])('$name', ({ rows, tasks, answer, want }) => {
    expect(shape({ ...base, rows, tasks, answer })).toEqual(want);
  });

  it('fills the items as the player needs them', () => {
    // The list is cut to segments 11 and 12 and only 12 has a row, so one item of each kind comes
    // back, in list order. The space in the task's filename shows up as `%20` in the source.
    const [streamed, local] = buildPlaylist({
      ...base,
      rows: [row(12, 'a b')],
      tasks: [{ taskId: 'a b', filename: 'a b.mp3' }],
      answer: { online: true, list: LIST.slice(0, 2) },
    });
    expect(streamed.toMap()).toEqual({
      id: 11,
      type: 'audio',
      source: STORAGE + 'audio/a.mp3',
      title: 'One',
      desc: 'Walking in Faith',
      image: null,
      local: false,
    });
    // Title and description come from the saved row, although the service lists the same segment
    // as "Two" and the sermon title passed in is another.
    expect(local.toMap()).toEqual({
      id: 12,
      type: 'audio',
      source: 'file:///DOCUMENTS/a%20b.mp3',
      title: 'Saved 12',
      desc: 'Saved sermon',
      image: 'file:///DOCUMENTS/12.jpeg',
      local: true,
    });
  });

  // `online: true` matters here, since an offline answer returns before the list is looked at.
  // `fetchSegments` relies on this throw to fall back to the downloads.
  it.each([
    ['not a list', { id: 1 }],
    ['an element without audio', [{ id: 1, title: 'x' }]],
    ['an id that is not an integer', [{ id: '1', audio: 'a.mp3' }]],
  ])('fails on %s', (_n, list) => {
    expect(() => buildPlaylist({ ...base, rows: [], tasks: [], answer: { online: true, list } })).toThrow(TypeError);
  });
});

describe('file URIs', () => {
  // Encoding works per path segment: slashes survive, while a space becomes `%20` and `?` becomes
  // `%3F`. Decoding must give back the exact path.
  it.each([
    ['/DOCUMENTS/abc.mp3', 'file:///DOCUMENTS/abc.mp3'],
    ['/data/user/0/app/files/a b?.mp3', 'file:///data/user/0/app/files/a%20b%3F.mp3'],
  ])('%s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
    expect(pathOfFileUri(uri)).toBe(path);
  });
});

describe('downloaded files on a phone', () => {
  // The phone's web view bridge: a path or a "file:" URI becomes an address of its local server.
  const BRIDGE = 'https://localhost/_capacitor_file_';
  // An address that is already converted passes through unchanged, so a second conversion would
  // not show in the result. That is why the test also counts the calls.
  const bridge = (p: string) => (p.startsWith('/') ? BRIDGE + p : p.startsWith('file://') ? p.replace('file://', BRIDGE) : p);
  // The spies sit on the shared `Capacitor` object and would otherwise still be in place for the
  // tests that follow.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['a plain path (browser)', '/DOCUMENTS', '/DOCUMENTS'],
    ['a "file:" URI (Android)', 'file:///storage/emulated/0/Documents', '/storage/emulated/0/Documents'],
    ['a "file:" URI with a trailing slash and a space (iOS)', 'file:///var/mobile/App%20Data/Documents/', '/var/mobile/App Data/Documents'],
  ])('documents as %s: the segment and its artwork load from the file, converted once', async (_n, documentsPath, dir) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const convert = vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation(bridge);
    // `buildPlaylist` adds its own slash before the filename; keeping this one would give
    // `Documents//t12.mp3`.
    const docs = documentsPath.replace(/\/$/, '');
    const [item] = buildPlaylist({
      documentsPath: docs,
      storage: STORAGE,
      sermonTitle: 'S',
      rows: [row(12, 't12', { sermon_image_location: `${docs}/12.jpeg` })],
      tasks: [task('t12')],
      answer: offline,
    });
    expect(item.source.startsWith('file://')).toBe(true);
    // `file%3A` would appear if a "file:" URI were encoded as though it were a plain path.
    expect(item.source).not.toContain('file%3A');
    expect(await localFileSrc(item.source)).toBe(`${BRIDGE}${dir}/t12.mp3`);
    expect(await localFileSrc(item.image!)).toBe(`${BRIDGE}${dir}/12.jpeg`);
    expect(convert).toHaveBeenCalledTimes(2);
  });

  it('a "file:" URI is never wrapped again', () => {
    const uri = fileUri('/data/a b.mp3');
    // Without decoding first, the `%20` would be encoded again to `%2520`.
    expect(fileUri(uri)).toBe(uri);
  });
});

describe('fetchSegments', () => {
  // By default everything succeeds and segment 13 is downloaded, so a fallback has one item to
  // show. `status` and `body` only feed the default `get`; a test that passes its own `get`
  // replaces it, and `urls` then stays empty.
  function sources(o: Partial<SegmentSources> & { status?: number; body?: unknown } = {}): SegmentSources & { urls: string[] } {
    const urls: string[] = [];
    return {
      urls,
      checkIfDownloaded: async () => [row(13, 't13')],
      loadTasks: async () => [task('t13')],
      documentsPath: async () => DOCS,
      probe: async () => {},
      get: async (url) => {
        urls.push(url);
        return { status: o.status ?? 200, text: JSON.stringify(o.body ?? LIST) };
      },
      ...o,
    };
  }
  // `fetchSegments` reads both globals when called, so setting them while the suite is being
  // collected is early enough for its tests.
  globals.server_node_url = 'http://127.0.0.1:3030/api/';
  globals.storage = STORAGE;

  it.each([
    [2, 'http://127.0.0.1:3030/api/segments/7'],
    [1, 'http://127.0.0.1:3030/api/emcollectionsermons/7'],
    [undefined, 'http://127.0.0.1:3030/api/emcollectionsermons/7'],
  ])('type %s requests %s', async (type, url) => {
    const src = sources();
    await fetchSegments({ id: 7, title: 'S' }, type, src);
    expect(src.urls).toEqual([url]);
  });

  // The failures strike at different points: the probe, the request, the status check,
  // `JSON.parse`, and last the building of the list. The case names are part of the check: the
  // expected `offline` is true just when the name contains "no connection".
  it.each([
    ['the probe finds no connection', { probe: () => Promise.reject(new NetworkError('Failed to fetch', 'x')) }],
    ['the request finds no connection', { get: () => Promise.reject(new NetworkError('Failed to fetch', 'x')) }],
    ['a 500', { status: 500 }],
    ['a 401', { status: 401 }],
    ["a portal's page", { get: async () => ({ status: 200, text: '<html>Sign in to the Wi-Fi</html>' }) }],
    ['a list that does not decode', { body: [{ id: 'x', audio: 1 }] }],
  ] as [string, Partial<SegmentSources> & { status?: number; body?: unknown }][])(
    'plays the downloads when %s',
    async (what, o) => {
      const list = await fetchSegments({ id: 7, title: 'S' }, 2, sources(o));
      expect(list.files.map((f) => [f.id, f.local])).toEqual([[13, true]]);
      // Only a missing connection is told as one.
      expect(list.offline).toBe(what.includes('no connection'));
    },
  );

  it("asks the network without waiting for the phone's records", async () => {
    // The promise executor runs at once, so `release` is the real resolver before `sources` is
    // built. The records wait for it and the probe calls it: were the records awaited before the
    // probe, the load would never settle and the test would time out.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const src = sources({
      checkIfDownloaded: async () => {
        await held;
        return [row(13, 't13')];
      },
      probe: async () => release(),
    });
    const list = await fetchSegments({ id: 7, title: 'S' }, 2, src);
    expect(src.urls).toEqual(['http://127.0.0.1:3030/api/segments/7']);
    expect(list.files.find((f) => f.id === 13)?.local).toBe(true);
  });

  // The service answers normally here, yet the load rejects: the fallback needs the phone's
  // records too, so their failure is passed on to the caller.
  it('fails when the phone\'s own records fail', async () => {
    await expect(fetchSegments({ id: 7 }, 2, sources({ checkIfDownloaded: () => Promise.reject(new Error('db')) }))).rejects.toThrow('db');
  });
});
