// The downloads table: one row per segment download in "tavo_downloads.db". Every operation opens the
// database first (the same connection comes back each time).
//
// Beyond the plain operations: the download layer records completions here itself (also when no screen
// listens), a second row is never written for a task that already has one, and deleting a sermon skips
// tasks that are gone and always removes the rows.
import { getDatabasesPath, joinPath, openDatabase, type Row, type SqlDb, type SqlValue } from '../../platform/sqlite';
import { downloadService as appDownloadService, type DownloadService } from '../../platform/downloader';
import { files } from '../../platform/files';
import { debugLine } from '../../lib/log';

export const DOWNLOADS_DB = 'tavo_downloads.db';

export const CREATE_SERMONS =
  'CREATE TABLE sermons (id INTEGER PRIMARY KEY, sermon_id INTEGER, segment_id INTEGER, sermon_title TEXT, segment_title TEXT, segment_remote_location TEXT, segment_location TEXT, sermon_image_location TEXT, segment_download_id TEXT,download_complete INTEGER,last_checked DOUBLE)';

let service: DownloadService = appDownloadService();

export async function initDB(): Promise<SqlDb> {
  return openDatabase(joinPath(await getDatabasesPath(), DOWNLOADS_DB), { version: 1, onCreate: CREATE_SERMONS });
}

export interface SermonDownload {
  download_complete: number;
  last_checked: number;
  segment_download_id: string | null | undefined;
  segment_id: number;
  segment_location: string;
  segment_remote_location: string;
  segment_title: string | null | undefined;
  sermon_id: number;
  sermon_image_location: string;
  sermon_title: string | null | undefined;
}

const v = (x: SqlValue | undefined): SqlValue => (x === undefined ? null : x);

/** Writes the row of a new download and gives its id (the existing row's id when the task has one already). */
export async function initSermonDownload(d: SermonDownload): Promise<number> {
  const db = await initDB();
  if (d.segment_download_id) {
    const existing = await checkDownloadStatus(d.segment_download_id);
    if (existing) return existing.id as number;
  }
  const id = await db.rawInsert(
    'INSERT INTO sermons(sermon_id,segment_id,sermon_title,segment_title,segment_remote_location,segment_location,sermon_image_location,segment_download_id,download_complete,last_checked) VALUES(?,?,?,?,?,?,?,?,?,?)',
    [
      d.sermon_id,
      d.segment_id,
      v(d.sermon_title),
      v(d.segment_title),
      d.segment_remote_location,
      d.segment_location,
      d.sermon_image_location,
      v(d.segment_download_id),
      d.download_complete,
      d.last_checked,
    ],
  );
  // A short download may have completed before its row existed.
  if (service.hasUnrecorded()) await service.reconcile();
  return id;
}

/** The newest row of a task, or nothing. */
export async function checkDownloadStatus(taskId: string): Promise<Row | undefined> {
  const db = await initDB();
  const rows = await db.rawQuery('SELECT * FROM "sermons" WHERE segment_download_id = ? ORDER BY id DESC LIMIT 1', [taskId]);
  return rows[0];
}

export async function updateDownload(args: { download_complete: number; id: number }): Promise<void> {
  const db = await initDB();
  await db.rawUpdate('UPDATE sermons SET download_complete = ? WHERE id = ?', [args.download_complete, args.id]);
}

/** A sermon's complete rows, in segment order. */
export async function checkIfDownloaded(sermonId: number): Promise<Row[]> {
  const db = await initDB();
  return db.rawQuery('SELECT * FROM "sermons" WHERE sermon_id = ? AND download_complete = 1 ORDER BY segment_id ASC', [sermonId]);
}

/** One row for each sermon with a complete segment, highest sermon id first. */
export async function getAllDownloads(): Promise<Row[]> {
  const db = await initDB();
  return db.rawQuery('SELECT * FROM "sermons" WHERE download_complete = 1 GROUP BY sermon_id ORDER BY sermon_id DESC');
}

/**
 * Removes everything downloaded for a sermon: per row its artwork file, its task with the stored audio,
 * and the row. A task that is gone is skipped; a row is removed even when its files could not be, and
 * such failures are reported once every row is done. Only files inside the documents directory are
 * deleted, whatever path a row holds.
 */
export async function deleteDownload(sermonId: number): Promise<void> {
  const db = await initDB();
  const rows = await db.rawQuery('SELECT * FROM "sermons" WHERE sermon_id = ?', [sermonId]);
  const documents = await files.documentsPath();
  const failures: unknown[] = [];
  for (const row of rows) {
    const artwork = row.sermon_image_location;
    if (typeof artwork === 'string' && artwork !== '') {
      if (!files.isInside(documents, artwork)) {
        debugLine('Artwork outside documents left alone', artwork);
      } else {
        try {
          if (await files.exists(artwork)) await files.deleteFile(artwork);
        } catch (e) {
          failures.push(e);
        }
      }
    }
    const task = row.segment_download_id;
    if (typeof task === 'string' && task !== '') {
      try {
        if (!(await service.remove(task, true))) debugLine('Download task already gone', task);
      } catch (e) {
        failures.push(e);
      }
    }
    await db.rawDelete('DELETE FROM sermons WHERE id = ?', [row.id]);
  }
  if (failures.length) throw new AggregateError(failures, `Some files of sermon ${sermonId} could not be deleted`);
}

/** The download layer's recorder: marks the task's row complete; false when no row holds the task yet. */
export async function recordDownloadCompletion(taskId: string): Promise<boolean> {
  const row = await checkDownloadStatus(taskId);
  if (!row) return false;
  if (row.download_complete !== 1) await updateDownload({ download_complete: 1, id: row.id as number });
  return true;
}

/** Links the downloads table with a download service (the app's own at start). */
export function installDownloadRecorder(next: DownloadService = appDownloadService()): void {
  if (service !== next) service.setCompletionRecorder(null);
  service = next;
  next.setCompletionRecorder(recordDownloadCompletion);
}

installDownloadRecorder();

/** The download service the table is linked with. */
export function downloadService(): DownloadService {
  return service;
}
