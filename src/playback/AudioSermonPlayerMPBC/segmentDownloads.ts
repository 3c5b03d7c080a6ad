// Segment downloads of one player screen: the artwork saved beside the audio, the audio handed to the
// download service, the row in the downloads table, and the service's progress followed through the port
// registered under "downloader_send_port".
import { globals } from '../../core/otherassets/globals';
import {
  checkDownloadStatus,
  checkIfDownloaded,
  deleteDownload,
  initSermonDownload,
  updateDownload as markComplete,
} from '../../core/otherassets/downloads';
import {
  downloadService,
  DownloadTaskStatus,
  DOWNLOADER_SEND_PORT,
  portNameRegistry,
  ReceivePort,
  fileTransport,
  withIdleWatchdog,
  checkReceived,
} from '../../platform/downloader';
import { settings } from '../../settings';
import { files } from '../../platform/files';
import { setLocalSourceResolver } from '../../platform/mediaplayer';
import { clock } from '../../lib/clock';
import { debugLine } from '../../lib/log';
import type { MediaFile } from '../media_player/data_sources';
import { localFileSrc } from './segments';

// Downloaded items name their files by "file:" URI (or, for artwork kept in a row, by path).
setLocalSourceResolver(localFileSrc);

export type ProgressMessage = [taskId: string, status: number, progress: number];

export interface ProgressEntry {
  /** Percent. */
  progress: number;
  /** The segment id when the entry is made, the task id after the first progress message. */
  id: number | string;
  status: number;
}

export interface DownloadSermon {
  id?: number;
  title?: string;
  image?: string;
  fromdb?: boolean;
}

/** The service's progress callback: forwards each report to the port registered by name, if any. */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  const port = portNameRegistry.lookupPortByName<ProgressMessage>(DOWNLOADER_SEND_PORT);
  port?.send([taskId, status, progress]);
}

const RUNNING = new Set<number>([DownloadTaskStatus.enqueued, DownloadTaskStatus.running, DownloadTaskStatus.paused]);
const ENDED_BADLY = new Set<number>([DownloadTaskStatus.failed, DownloadTaskStatus.canceled]);

const key = (segmentId: unknown) => `segment_${String(segmentId)}`;

/**
 * The download state of one screen. `changed` is called after every change of `downloadProgress`;
 * `completed` after a segment's download completed, `deleted` after a sermon's downloads were removed
 * (the screen loads its playlist again on both); `failed` when a download of this screen came to nothing.
 */
export class SegmentDownloads {
  downloadProgress: Record<string, ProgressEntry> = {};
  private readonly port = new ReceivePort<ProgressMessage>();
  private linked = false;
  private disposed = false;
  /** The segment of each task this screen started, known before its row is written. */
  private readonly segmentOfTask = new Map<string, { segment: number; artwork: string }>();

  constructor(
    private readonly sermon: DownloadSermon,
    private readonly o: {
      changed: () => void;
      completed: () => void;
      failed?: () => void;
      /** Present when the screen was given a `download_listener`. */
      downloadListener?: unknown;
    },
  ) {}

  /** Links the screen to the service, once. */
  initDownloadItems(): void {
    if (this.linked) return;
    this.linked = true;
    void downloadService().initialize();
    if (!portNameRegistry.registerPortWithName(this.port.sendPort, DOWNLOADER_SEND_PORT)) {
      debugLine('Download port held by another screen', DOWNLOADER_SEND_PORT);
    }
    this.port.listen(([taskId, status, progress]) => {
      void this.updateDownload(taskId, progress, status).catch((e) => debugLine('Download progress not handled', String(e)));
    });
    downloadService().registerCallback(downloadCallback);
  }

  /** True while a download of the segment is queued or running (a second tap starts nothing). */
  isRunning(segmentId: unknown): boolean {
    const e = this.downloadProgress[key(segmentId)];
    return e !== undefined && RUNNING.has(e.status);
  }

  private set(segmentId: unknown, entry: ProgressEntry): void {
    this.downloadProgress = { ...this.downloadProgress, [key(segmentId)]: entry };
    if (!this.disposed) this.o.changed();
  }

  private drop(keys: string[]): void {
    const next = { ...this.downloadProgress };
    for (const k of keys) delete next[k];
    this.downloadProgress = next;
    if (!this.disposed) this.o.changed();
  }

  async startDownload(item: MediaFile): Promise<void> {
    // Segment ids name files and keys: only whole numbers.
    if (!Number.isInteger(item.id)) throw new TypeError(`Segment id ${String(item.id)} is not an integer`);
    if (this.isRunning(item.id)) return;
    this.initDownloadItems();
    this.set(item.id, { progress: 0.0, id: item.id as number, status: DownloadTaskStatus.enqueued });
    globals.currentDownloads.push(item);
    try {
      const documents = await files.documentsPath();
      const dir = documents + '/';
      let artwork = dir + item.id + '.jpeg';
      try {
        await this.saveArtwork(artwork);
      } catch (e) {
        // The sound is what the member asked for: without its artwork it is shown with the default picture.
        debugLine('Artwork not saved', String(e));
        await files.deleteFile(artwork).catch(() => undefined);
        artwork = '';
      }
      const taskId = await downloadService().enqueue({ url: item.source, savedDir: dir, showNotification: false, openFileFromNotification: false });
      if (taskId === null) {
        // Refused by the service: a row without a task could never complete nor be deleted.
        if (artwork) await files.deleteFile(artwork).catch(() => undefined);
        throw new Error(`Download refused: ${item.source}`);
      }
      this.segmentOfTask.set(taskId, { segment: item.id as number, artwork });
      await initSermonDownload({
        sermon_id: this.sermon.id ?? 0,
        segment_id: item.id as number,
        sermon_title: this.sermon.title,
        segment_title: item.title,
        segment_remote_location: item.source,
        segment_location: '',
        sermon_image_location: artwork,
        segment_download_id: taskId,
        download_complete: 0,
        last_checked: clock.now(),
      });
    } catch (e) {
      debugLine('Download not started', String(e));
      if (this.downloadProgress[key(item.id)]?.status === DownloadTaskStatus.enqueued) this.drop([key(item.id)]);
      this.tellFailed();
    }
  }

  /** The sermon's artwork, saved under the segment's name. A sermon from the downloads has it on the phone already. */
  private async saveArtwork(path: string): Promise<void> {
    const image = this.sermon.image ?? '';
    if (this.sermon.fromdb) {
      if (image !== path) await files.writeBlob(path, await files.readBlob(image));
      return;
    }
    // The same idle limit as the audio: a stalled artwork fetch fails the download instead of holding it.
    const transport = withIdleWatchdog(await fileTransport(), settings.downloadIdleMs);
    const result = await transport.download(globals.storage + image, path, () => !this.disposed && this.o.changed(), new AbortController().signal);
    checkReceived('image', { ...result, stored: (await files.stat(path))?.size ?? null });
  }

  private tellFailed(): void {
    if (!this.disposed) this.o.failed?.();
  }

  /** The artwork saved for a failed download goes too, unless a finished download of the segment uses it. */
  private async dropArtwork(segmentId: number, path: unknown): Promise<void> {
    if (typeof path !== 'string' || path === '') return;
    const kept = (await checkIfDownloaded(this.sermon.id ?? 0)).some((r) => r.segment_id === segmentId && r.sermon_image_location === path);
    if (!kept) await files.deleteFile(path);
  }

  /** One progress message of the service. */
  async updateDownload(taskId: string, progress: number, status: number): Promise<void> {
    if (this.o.downloadListener !== undefined && this.o.downloadListener !== null && status === DownloadTaskStatus.complete) {
      globals.downloadComplete();
    }
    const row = await checkDownloadStatus(taskId);
    if (!row) {
      // A download may fail before its row is written; this screen still knows which segment it was.
      const own = this.segmentOfTask.get(taskId);
      if (own !== undefined && ENDED_BADLY.has(status)) this.endedBadly(taskId, own.segment, status, own.artwork);
      return;
    }
    const segmentId = row.segment_id;
    if (status === DownloadTaskStatus.complete) {
      if (this.downloadProgress[key(segmentId)]) this.set(segmentId, { progress, id: taskId, status });
      // The download layer records completions itself; this makes sure before the playlist is read.
      await markComplete({ download_complete: 1, id: row.id as number }).catch(() => undefined);
      if (!this.disposed) this.o.completed();
      return;
    }
    if (ENDED_BADLY.has(status)) {
      this.endedBadly(taskId, segmentId as number, status, row.sermon_image_location);
      return;
    }
    this.set(segmentId, { progress, id: taskId, status });
  }

  /** A failed download shows its cloud again, not a ring that looks like it is still running. */
  private endedBadly(taskId: string, segmentId: number, status: number, artwork: unknown): void {
    debugLine('Download ended without the file', taskId);
    void this.dropArtwork(segmentId, artwork).catch((e) => debugLine('Artwork not removed', String(e)));
    // Told once per task, and only for downloads this screen started (the port may carry others').
    const mine = this.segmentOfTask.delete(taskId);
    this.drop([key(segmentId)]);
    if (mine && status === DownloadTaskStatus.failed) this.tellFailed();
  }

  /** "Delete Sermon": every downloaded segment of the sermon goes, and with it every ring of the sermon. */
  async deleteSermon(segmentIds: unknown[]): Promise<void> {
    try {
      await deleteDownload(this.sermon.id ?? 0);
    } finally {
      this.drop(segmentIds.map(key));
    }
  }

  dispose(): void {
    this.disposed = true;
    // Only our own registration is removed; another screen's stays.
    if (this.linked && portNameRegistry.lookupPortByName(DOWNLOADER_SEND_PORT) === this.port.sendPort) {
      portNameRegistry.removePortNameMapping(DOWNLOADER_SEND_PORT);
    }
    this.port.close();
  }
}
