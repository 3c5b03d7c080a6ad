// @vitest-environment node
// Segment downloads over the real download service (browser transport, a local HTTP peer), the real
// downloads table (sql.js) and the file store (IndexedDB).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { nodeEngine } from '../../testing/sqliteNode';
import { DOWNLOADER_SEND_PORT, DownloadService, DownloadTaskStatus as S, memoryTaskStore, portNameRegistry, ReceivePort } from '../../platform/downloader';
import { webTransport } from '../../platform/downloader/web';
import { files } from '../../platform/files';
import { startTestPeer, type TestPeer } from '../../testing/downloadPeer';
import { globals } from '../../core/otherassets/globals';
import { checkIfDownloaded, installDownloadRecorder } from '../../core/otherassets/downloads';
import { MediaFile } from '../media_player/data_sources';
import { SegmentDownloads } from './segmentDownloads';
import { useDownloader, useSqliteEngine } from '../../testing/platform';

// Hoisted above the imports, so a module that reads `window` while it loads already finds the
// global object under this node environment; `??=` leaves an existing `window` in place.
vi.hoisted(() => {
  (globalThis as { window?: unknown }).window ??= globalThis;
});

let peer: TestPeer;
let svc: DownloadService;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.close());

beforeEach(async () => {
  await useSqliteEngine(nodeEngine());
  // A new service over an empty in-memory task store for each test: the task counts below are
  // exact and must not include an earlier test's tasks.
  svc = useDownloader(new DownloadService(webTransport, memoryTaskStore()));
  // The recorder is given this one service instance, so it has to be installed again whenever
  // `svc` is replaced.
  installDownloadRecorder(svc);
  // `saveArtwork` fetches `globals.storage` + image, so artwork comes from the local peer too.
  globals.storage = peer.base;
  // A name left registered would make the next screen's registration fail, and its progress
  // messages would go to the old port.
  portNameRegistry.removePortNameMapping(DOWNLOADER_SEND_PORT);
});
afterEach(() => useSqliteEngine(null));

/**
 * `fromdb: false` sends the artwork through the network fetch; true would copy it from a local
 * file instead.
 */
const sermon = { id: 4, title: 'Grace', image: 'file/300?type=image/jpeg', fromdb: false };
const item = (id: number, path = 'sample/long.mp3?slow=1') => new MediaFile({ id, source: peer.base + path, title: `Part ${id}`, desc: 'Grace' });

function screen(o: { downloadListener?: unknown; image?: string } = {}) {
  const seen: number[] = [];
  let completed = 0;
  let failed = 0;
  const d = new SegmentDownloads(o.image === undefined ? sermon : { ...sermon, image: o.image }, {
    // `d` is read only when the callback runs, after the constructor has returned. Artwork
    // progress also lands here, so 0 can be recorded several times; a dropped entry records
    // nothing.
    changed: () => {
      const e = d.downloadProgress['segment_11'];
      if (e) seen.push(e.progress);
    },
    completed: () => completed++,
    failed: () => failed++,
    downloadListener: o.downloadListener,
  });
  // The counters are handed out as functions, since plain numbers would stay at their value of
  // this moment; `seen` is the live array itself.
  return { d, seen, completed: () => completed, failed: () => failed };
}

/**
 * Needed because `startDownload` resolves once the row is written, while the outcome arrives later
 * through the port.
 */
const until = (f: () => boolean) => vi.waitFor(() => expect(f()).toBe(true), { timeout: 5000, interval: 20 });

describe('segment downloads', () => {
  it('rings from 0 up to the end, one task and row however often tapped, the row complete, artwork saved', async () => {
    const { d, seen, completed } = screen();
    // Not awaited yet: the code up to the first `await` runs at once, so the entry at 0 can be
    // checked before any transfer.
    const started = d.startDownload(item(11));
    expect(d.downloadProgress['segment_11']).toEqual({ progress: 0, id: 11, status: S.enqueued });
    // The second tap finds the entry enqueued and returns before it reaches `enqueue`.
    await d.startDownload(item(11));
    await started;
    await until(() => completed() === 1);
    expect(seen[0]).toBe(0);
    expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
    // The id is left out: progress messages replace segment id 11 with the task id.
    expect(d.downloadProgress['segment_11']).toMatchObject({ progress: 100, status: S.complete });
    expect(await svc.loadTasks()).toHaveLength(1);
    const rows = await checkIfDownloaded(4);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ segment_id: 11, sermon_title: 'Grace', segment_title: 'Part 11', segment_location: '', download_complete: 1 });
    expect(rows[0].sermon_image_location).toBe(`${await files.documentsPath()}/11.jpeg`);
    expect((await files.stat(String(rows[0].sermon_image_location)))?.size).toBe(300);
    d.dispose();
  });

  // An empty object is enough, as the listener is only tested for being neither undefined nor
  // null.
  it.each([
    ['with', {}, 1],
    ['without', undefined, 0],
  ])('calls downloadComplete %s a download_listener', async (_n, listener, calls) => {
    const hook = vi.fn();
    globals.downloadComplete = hook;
    const { d, completed } = screen({ downloadListener: listener });
    await d.startDownload(item(11, 'sample/segment1.mp3'));
    await until(() => completed() === 1);
    // The hook is called before `completed` for the same message, so its count is settled here.
    expect(hook).toHaveBeenCalledTimes(calls);
    d.dispose();
  });

  it('Delete Sermon removes every segment of the sermon and clears every ring', async () => {
    const { d, completed } = screen();
    await d.startDownload(item(11, 'sample/segment1.mp3'));
    await d.startDownload(item(12, 'sample/segment2.mp3'));
    await until(() => completed() === 2);
    // 13 was never downloaded: the ids only name the rings to clear, while rows and files go by
    // the sermon's id.
    await d.deleteSermon([11, 12, 13]);
    expect(d.downloadProgress).toEqual({});
    expect(await checkIfDownloaded(4)).toEqual([]);
    expect(await svc.loadTasks()).toEqual([]);
    expect(await files.exists(`${await files.documentsPath()}/12.jpeg`)).toBe(false);
    d.dispose();
  });

  // A refused address gets no task id, so 0 tasks; the other two fail after being queued, and
  // their failed task stays listed, so 1.
  it.each([
    { name: 'a refused address', source: 'http://media.example.org/a.mp3', tasks: 0 },
    { name: 'a dropped transfer', source: 'cut/4000', tasks: 1 },
    { name: 'a whole answer that is not audio', source: 'file/1000', tasks: 1 },
  ])('$name leaves no ring, no row complete, no artwork, and tells the member once', async ({ source, tasks }) => {
    const { d, failed } = screen();
    await d.startDownload(new MediaFile({ id: 11, source: source.startsWith('http') ? source : peer.base + source, title: 'x' }));
    await until(() => d.downloadProgress['segment_11'] === undefined && failed() === 1);
    expect(await svc.loadTasks()).toHaveLength(tasks);
    expect(await checkIfDownloaded(4)).toEqual([]);
    await until(() => failed() === 1);
    // Polled because the artwork's removal is started without being awaited and may finish after
    // the failure is told.
    await vi.waitFor(async () => expect(await files.exists(`${await files.documentsPath()}/11.jpeg`)).toBe(false));
    d.dispose();
  });

  it.each([
    ['cannot be fetched', 'missing.png'],
    ['is not a picture', 'file/300?type=text/html'],
  ])('artwork that %s leaves the audio download standing, without artwork', async (_what, image) => {
    const { d, completed, failed } = screen({ image });
    await d.startDownload(item(11, 'sample/segment1.mp3'));
    await until(() => completed() === 1);
    const rows = await checkIfDownloaded(4);
    // The row is still written, with an empty artwork path in place of 11.jpeg.
    expect(rows.map((r) => [r.segment_id, r.sermon_image_location])).toEqual([[11, '']]);
    expect(await files.exists(`${await files.documentsPath()}/11.jpeg`)).toBe(false);
    expect(failed()).toBe(0);
    d.dispose();
  });

  it('links once, and at disposal removes only its own port name', async () => {
    const other = new ReceivePort();
    const { d } = screen();
    await d.startDownload(item(11, 'sample/segment1.mp3'));
    expect(portNameRegistry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeDefined();
    d.dispose();
    expect(portNameRegistry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();

    // The name is taken before the second screen links, so that screen's own registration is
    // turned down.
    portNameRegistry.registerPortWithName(other.sendPort, DOWNLOADER_SEND_PORT);
    const second = screen().d;
    await second.startDownload(item(12, 'sample/segment1.mp3'));
    second.dispose();
    // `dispose` compares the registered port with its own and leaves a different one; `toBe`
    // checks that it is the very same port.
    expect(portNameRegistry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBe(other.sendPort);
  });
});
