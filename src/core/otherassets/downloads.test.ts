// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { nodeEngine } from '../../testing/sqliteNode';
import { DownloadService, DownloadTaskStatus as S, memoryTaskStore, type DownloadTask } from '../../platform/downloader';
import { webTransport } from '../../platform/downloader/web';
import { files } from '../../platform/files';
import { startTestPeer, type TestPeer } from '../../testing/downloadPeer';
import { AudioSermon } from '../models/AudioSermon';
import {
  CREATE_SERMONS,
  checkDownloadStatus,
  checkIfDownloaded,
  deleteDownload,
  getAllDownloads,
  initDB,
  initSermonDownload,
  installDownloadRecorder,
  updateDownload,
  type SermonDownload,
} from './downloads';
import { useSqliteEngine } from '../../testing/platform';

// Hoisted code runs before the imports are evaluated, so a module that looks for `window` while
// loading finds one in the node environment. `??=` leaves an existing `window` alone.
vi.hoisted(() => {
  (globalThis as { window?: unknown }).window ??= globalThis;
});

/**
 * The peer and the documents path last for the whole run, while `svc` is replaced before each
 * test, so task ids from one test mean nothing in the next.
 */
let peer: TestPeer;
let docs = '';
let svc: DownloadService;

beforeAll(async () => {
  peer = await startTestPeer();
  docs = await files.documentsPath();
});
afterAll(() => peer.close());

// The row counts and the first id of 1 expected below need an empty table, hence a new engine for
// each test. Installing the recorder also unhooks the previous test's service, so a late
// completion there cannot write into this table.
beforeEach(async () => {
  await useSqliteEngine(nodeEngine());
  svc = new DownloadService(webTransport, memoryTaskStore());
  installDownloadRecorder(svc);
});
afterEach(() => useSqliteEngine(null));

let clock = 1_700_000_000_000;
/**
 * `over` is spread last, so its values win, even an explicit undefined: `row({ segment_title:
 * undefined })` loses 'Part 1'. The default task id is null, which lets a test insert many rows
 * without meeting the one-row-per-task check.
 */
function row(over: Partial<SermonDownload>): SermonDownload {
  return {
    sermon_id: 4,
    segment_id: 11,
    sermon_title: 'Grace',
    segment_title: 'Part 1',
    segment_remote_location: 'https://media.example.org/a.mp3',
    segment_location: '',
    sermon_image_location: `${docs}/11.jpeg`,
    segment_download_id: null,
    download_complete: 0,
    last_checked: clock++,
    ...over,
  };
}

/**
 * Ordering by id gives insertion order, so index 0 is the first row a test wrote.
 */
async function rawRows() {
  return (await initDB()).rawQuery('SELECT * FROM sermons ORDER BY id');
}

describe('downloads table', () => {
  it('is created with the exact statement, version 1, and a row holds every column as written', async () => {
    const db = await initDB();
    expect(db.path).toBe('/databases/tavo_downloads.db');
    expect(await db.getVersion()).toBe(1);
    // SQLite keeps the text of the CREATE statement, so even a changed space in the constant shows
    // up here.
    expect((await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'sermons'"))[0].sql).toBe(CREATE_SERMONS);
    expect(await initSermonDownload(row({ segment_download_id: 't1', last_checked: 1712345678901 }))).toBe(1);
    expect(await initSermonDownload(row({ segment_title: undefined }))).toBe(2);
    expect((await rawRows())[0]).toEqual({
      id: 1, sermon_id: 4, segment_id: 11, sermon_title: 'Grace', segment_title: 'Part 1',
      segment_remote_location: 'https://media.example.org/a.mp3', segment_location: '',
      sermon_image_location: `${docs}/11.jpeg`, segment_download_id: 't1', download_complete: 0, last_checked: 1712345678901,
    });
    // An undefined title is bound as null by the insert.
    expect((await rawRows())[1].segment_title).toBeNull();
  });

  it('answers a task with its newest row, or nothing', async () => {
    const db = await initDB();
    // Two rows of one task can only come from outside our own insert, which writes one row per task.
    for (const seg of [11, 12]) {
      await db.rawInsert('INSERT INTO sermons(sermon_id,segment_id,segment_download_id,download_complete) VALUES(?,?,?,?)', [4, seg, 'same', 0]);
    }
    // The two inserts get ids 1 and 2, and the lookup takes the highest id, so segment 12 answers.
    expect((await checkDownloadStatus('same'))?.segment_id).toBe(12);
    expect(await checkDownloadStatus('unknown')).toBeUndefined();
  });

  it('writes one row per task and marks a row complete', async () => {
    const a = await initSermonDownload(row({ segment_download_id: 'task-a' }));
    // The second call returns the existing id and drops its own values; segment 99 is not written
    // over the first row.
    expect(await initSermonDownload(row({ segment_download_id: 'task-a', segment_id: 99 }))).toBe(a);
    expect(await rawRows()).toHaveLength(1);
    await updateDownload({ download_complete: 1, id: a });
    expect((await checkDownloadStatus('task-a'))?.download_complete).toBe(1);
  });

  it('lists a sermon’s complete segments in numeric order, and each downloaded sermon once, highest first', async () => {
    const rows: [number, number, number][] = [
      // sermon, segment, complete
      [4, 10, 1], [4, 2, 1], [4, 3, 0], [9, 1, 1], [6, 5, 0], [6, 7, 0], [4, 100, 1],
    ];
    for (const [sermon_id, segment_id, download_complete] of rows) {
      await initSermonDownload(row({ sermon_id, segment_id, download_complete, sermon_title: `S${sermon_id}` }));
    }
    // Segment 3 is incomplete and left out. The column is an integer, so 2 comes first; as text
    // the order would be 10, 100, 2.
    expect((await checkIfDownloaded(4)).map((r) => r.segment_id)).toEqual([2, 10, 100]);
    expect(await checkIfDownloaded(6)).toEqual([]);
    const all = await getAllDownloads();
    // Sermon 4 has three complete segments but is grouped into one row, and sermon 6 has none.
    // SQLite does not fix which segment's row represents a group, so only fields shared by the
    // whole sermon are compared.
    expect(all.map((r) => r.sermon_id)).toEqual([9, 4]);
    expect(all.map((r) => AudioSermon.fromDBMap(r)).map((s) => [s.id, s.title, s.fromdb])).toEqual([
      [9, 'S9', true],
      [4, 'S4', true],
    ]);
  });
});

/**
 * Resolves once the task is queued, not when the file has arrived; a test that needs the outcome
 * must await `whenSettled`.
 */
async function download(path: string): Promise<string> {
  const id = (await svc.enqueue({ url: peer.base + path, savedDir: `${docs}/` })) as string;
  return id;
}

describe('deleteDownload', () => {
  it('of a sermon without rows changes nothing', async () => {
    await initSermonDownload(row({ sermon_id: 5 }));
    await deleteDownload(4);
    expect(await rawRows()).toHaveLength(1);
  });

  it('removes every row of the sermon with its artwork, task and file; tasks that are gone are skipped', async () => {
    const done = await download('sample/segment1.mp3');
    await svc.whenSettled(done);
    // Deliberately not awaited, so the deletion below meets a task that has not been seen to
    // finish.
    const running = await download('sample/long.mp3?slow=1');
    // Read before the deletion, because the task record is needed later to work out the file's
    // path and is gone by then.
    const doneTask = (await svc.loadTask(done)) as DownloadTask;

    const art = async (seg: number) => {
      const p = `${docs}/${seg}.jpeg`;
      await files.writeBlob(p, new Blob([new Uint8Array(50)]));
      return p;
    };
    // The row is written with `download_complete` 0 after its task has finished; the insert finds
    // the unrecorded completion and reconciles it, which is why segment 1 alone counts as
    // downloaded below.
    await initSermonDownload(row({ segment_id: 1, segment_download_id: done, sermon_image_location: await art(1) }));
    await initSermonDownload(row({ segment_id: 2, segment_download_id: running, sermon_image_location: await art(2) }));
    // Artwork already gone; a task the service never gave; no task id at all.
    await initSermonDownload(row({ segment_id: 3, segment_download_id: 'gone', sermon_image_location: `${docs}/3.jpeg` }));
    // Without a task id only the task step is skipped; the artwork and the row must still go.
    await initSermonDownload(row({ segment_id: 4, segment_download_id: null, sermon_image_location: await art(4) }));
    const other = `${docs}/other.jpeg`;
    await files.writeBlob(other, new Blob([new Uint8Array(5)]));
    await initSermonDownload(row({ sermon_id: 5, segment_id: 9, sermon_image_location: other }));

    expect((await checkIfDownloaded(4)).map((r) => r.segment_id)).toEqual([1]);
    await deleteDownload(4);

    expect((await rawRows()).map((r) => r.sermon_id)).toEqual([5]);
    expect((await svc.loadTasks()).map((t) => t.taskId)).toEqual([]);
    // The path is passed as the message, so a failure names the file that survived. Segment 3 is
    // absent because its artwork never existed.
    for (const p of [`${docs}/1.jpeg`, `${docs}/2.jpeg`, `${docs}/4.jpeg`, svc.pathOf(doneTask)]) expect(await files.exists(p), p).toBe(false);
    expect(await files.exists(other)).toBe(true);
    // One request in total: removing the task did not lead to the file being fetched again.
    expect(peer.hits.filter((h) => h.startsWith('/sample/long.mp3'))).toHaveLength(1);
  });

  it('never deletes a file outside the documents directory', async () => {
    const outside = '/DATA/keep.bin';
    await files.writeBlob(outside, new Blob([new Uint8Array(5)]));
    await initSermonDownload(row({ sermon_image_location: outside }));
    // This path begins with the documents directory but climbs out through `..`, so comparing
    // prefixes alone would accept it.
    await initSermonDownload(row({ segment_id: 12, sermon_image_location: `${docs}/../DATA/keep.bin` }));
    await deleteDownload(4);
    // Artwork left alone is not counted as a failure, so the call resolves and both rows are
    // removed.
    expect(await rawRows()).toEqual([]);
    expect(await files.exists(outside)).toBe(true);
  });
});

describe('completion recorded by the download layer', () => {
  it('marks the row complete with no screen listening, and not for a cut download', async () => {
    const ok = await download('sample/segment2.mp3?slow=1');
    const cut = await download('cut/6000');
    await initSermonDownload(row({ segment_id: 1, segment_download_id: ok }));
    await initSermonDownload(row({ segment_id: 2, segment_download_id: cut }));
    await svc.whenSettled(ok);
    await svc.whenSettled(cut);
    // Either download may settle before its row exists; reconciling here makes the result
    // independent of that order.
    await svc.reconcile();
    expect((await rawRows()).map((r) => [r.segment_id, r.download_complete])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect((await svc.loadTask(cut))?.status).toBe(S.failed);
  });

  it('marks a task that completed before its row was written', async () => {
    const quick = await download('sample/segment1.mp3');
    await svc.whenSettled(quick);
    await svc.reconcile();
    // The recorder found no row for the task and returned false, so the completion stays pending.
    expect(svc.hasUnrecorded()).toBe(true);
    // No reconcile follows, because the insert runs it itself when something is pending.
    await initSermonDownload(row({ segment_download_id: quick }));
    expect((await checkDownloadStatus(quick))?.download_complete).toBe(1);
    expect(svc.hasUnrecorded()).toBe(false);
  });

  it('reconciles at start a completion that was never written', async () => {
    // A store as an earlier run could leave it: the task is complete but its completion was not
    // recorded.
    const store = memoryTaskStore([
      { taskId: 'finished', status: S.complete, progress: 100, url: `${peer.base}file/1`, filename: 'finished.mp3', savedDir: `${docs}/`, timeCreated: 1, recorded: false },
    ]);
    // `svc` is still the linked service and its own store lacks this task, so the row stays at 0
    // until the restarted service reconciles.
    await initSermonDownload(row({ segment_download_id: 'finished' }));
    const restarted = new DownloadService(webTransport, store);
    installDownloadRecorder(restarted);
    await restarted.initialize();
    await restarted.reconcile();
    expect((await checkDownloadStatus('finished'))?.download_complete).toBe(1);
    // The flag is set in the store as well, so the completion no longer counts as pending.
    expect(store.tasks[0].recorded).toBe(true);
  });
});
