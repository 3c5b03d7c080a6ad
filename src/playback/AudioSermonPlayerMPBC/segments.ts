// The playlist of a sermon or a collection: the service's segment list, with every segment that has a
// completed download played from its file at its place; when the list can't be had (no connection, a
// refusal, an answer that does not decode), the completed downloads alone, in segment order.
import { MediaFile, Playlist } from '../media_player/data_sources';
import { asList, asMap, JsonKindError, optInt, optText } from '../../core/models/json';
import { isNetworkError, reach, send } from '../../core/net/http';
import { globals } from '../../core/otherassets/globals';
import { checkIfDownloaded } from '../../core/otherassets/downloads';
import { downloadService } from '../../platform/downloader';
import { files } from '../../platform/files';
import { settings } from '../../settings';
import { debugLine } from '../../lib/log';
import { SermonPlaylistType } from '../../core/otherassets/playrequests';

/** A downloads-table row: the playlist reads segment_id, segment_title, sermon_title, segment_download_id, sermon_image_location. */
export type DownloadedRow = Record<string, unknown>;

export interface TaskFile {
  taskId: string;
  filename: string;
}

/** What the connectivity probe and the segment request gave. */
export type SegmentAnswer = { online: true; list: unknown } | { online: false };

/**
 * The "file:" URI of an absolute path, each segment percent-encoded. On a phone the documents directory
 * is a "file:" URI already: it is taken back to its path first, so it is never wrapped a second time.
 */
export function fileUri(path: string): string {
  const plain = pathOfFileUri(path);
  const abs = plain.startsWith('/') ? plain : `/${plain}`;
  return 'file://' + abs.split('/').map(encodeURIComponent).join('/');
}

/** The path of a "file:" URI (a plain path is taken as it is). */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  return uri
    .slice('file://'.length)
    .split('/')
    .map((s) => decodeURIComponent(s))
    .join('/');
}

/** The address a media or image element loads a downloaded file from (its "file:" URI or its path). */
export function localFileSrc(uri: string): Promise<string> {
  return files.fileSrc(pathOfFileUri(uri));
}

export function segmentsUrl(base: string, id: number, type: SermonPlaylistType | undefined): string {
  return base + (type === SermonPlaylistType.sermon ? 'segments/' : 'emcollectionsermons/') + id;
}

/**
 * Builds the playlist's items. A completed row whose task the download service no longer knows is left
 * out (the segment streams); a segment with several completed rows is listed once, from its last row.
 */
export function buildPlaylist(a: {
  rows: DownloadedRow[];
  tasks: TaskFile[];
  documentsPath: string;
  answer: SegmentAnswer;
  storage: string;
  sermonTitle: string;
}): MediaFile[] {
  const byTask = new Map<string, TaskFile>();
  for (const t of a.tasks) if (!byTask.has(t.taskId)) byTask.set(t.taskId, t);

  const downloaded = new Map<string, { segmentId: number; item: MediaFile }>();
  for (const row of a.rows) {
    const task = typeof row.segment_download_id === 'string' ? byTask.get(row.segment_download_id) : undefined;
    if (!task) {
      debugLine('Downloaded segment without its file', String(row.segment_id));
      continue;
    }
    const segmentId = Number(row.segment_id);
    const image = typeof row.sermon_image_location === 'string' && row.sermon_image_location !== '' ? fileUri(row.sermon_image_location) : null;
    const item = new MediaFile({
      id: segmentId,
      type: 'audio',
      source: fileUri(`${a.documentsPath}/${task.filename}`),
      title: typeof row.segment_title === 'string' ? row.segment_title : '',
      desc: typeof row.sermon_title === 'string' ? row.sermon_title : '',
      image,
      local: true,
    });
    // A later row of the same segment replaces the earlier one.
    downloaded.set(String(segmentId), { segmentId, item });
  }

  if (!a.answer.online) {
    return [...downloaded.values()].sort((x, y) => x.segmentId - y.segmentId).map((d) => d.item);
  }

  const items: MediaFile[] = [];
  asList(a.answer.list, 'segments').forEach((raw, i) => {
    const el = asMap(raw, 'segment');
    const id = optInt(el, 'id');
    const audio = optText(el, 'audio');
    if (id === undefined) throw new JsonKindError('id', 'an integer', undefined);
    if (audio === undefined) throw new JsonKindError('audio', 'a text', undefined);
    const local = downloaded.get(String(id));
    if (local) {
      items.push(local.item);
      return;
    }
    items.push(
      new MediaFile({
        id,
        type: 'audio',
        source: a.storage + audio,
        title: optText(el, 'title') ?? `Segment ${i + 1}`,
        desc: a.sermonTitle,
        local: false,
      }),
    );
  });
  return items;
}

export interface SegmentSources {
  checkIfDownloaded(sermonId: number): Promise<DownloadedRow[]>;
  loadTasks(): Promise<TaskFile[]>;
  documentsPath(): Promise<string>;
  /** Resolves when the connectivity address answers (any status); fails with a network error when not. */
  probe(): Promise<void>;
  get(url: string): Promise<{ status: number; text: string }>;
}

export const appSources: SegmentSources = {
  checkIfDownloaded: (id) => checkIfDownloaded(id),
  loadTasks: () => downloadService().loadTasks(),
  documentsPath: () => files.documentsPath(),
  // Answered is enough: the next request need not wait for the answer's body.
  probe: async () => {
    await reach({ url: settings.connectivityUrl });
  },
  get: (url) => send({ url }),
};

/** The playlist of a sermon (type 2) or a collection (any other type). */
export async function fetchSegments(
  sermon: { id?: number; title?: string },
  type: number | undefined,
  src: SegmentSources = appSources,
): Promise<Playlist> {
  const id = sermon.id ?? 0;
  // The phone's own records are read beside the requests (they are no request), not before them; a failure
  // of theirs fails the load where they are awaited.
  const records = (async () => {
    const rows = await src.checkIfDownloaded(id);
    const tasks = rows.length ? await src.loadTasks() : [];
    const documentsPath = rows.length ? await src.documentsPath() : '';
    return { rows, tasks, documentsPath };
  })();
  records.catch(() => undefined);
  const url = segmentsUrl(globals.server_node_url, id, type);
  debugLine('Segment id', url);
  const build = (have: Awaited<typeof records>, answer: SegmentAnswer) =>
    buildPlaylist({ ...have, answer, storage: globals.storage, sermonTitle: sermon.title ?? '' });
  let answer: SegmentAnswer;
  let failure: unknown;
  try {
    await src.probe();
    const res = await src.get(url);
    if (res.status !== 200) throw new Error('Failed to load segments');
    answer = { online: true, list: JSON.parse(res.text) };
  } catch (e) {
    failure = e;
    answer = { online: false };
  }
  const have = await records;
  if (answer.online) {
    try {
      return new Playlist(build(have, answer));
    } catch (e) {
      failure = e;
    }
  }
  // No answer, a refusal, a portal's page or a list that does not decode: what is on the phone still plays.
  const offline = isNetworkError(failure);
  debugLine('Segment list not loaded, downloaded segments only', `${id} ${offline ? 'offline' : String(failure)}`);
  return new Playlist(build(have, { online: false }), offline);
}
