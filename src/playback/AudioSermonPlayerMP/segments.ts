// The playlist of the iOS player: the service's segment list as it stands, streamed (no downloads and
// no offline fallback on iOS).
import { Playlist } from '../media_player/data_sources';
import { send } from '../../core/net/http';
import { globals } from '../../core/otherassets/globals';
import { debugLine } from '../../lib/log';
import { buildPlaylist, segmentsUrl } from '../AudioSermonPlayerMPBC/segments';

/** The playlist of a sermon (type 2) or a collection (any other type), by one plain GET. */
export async function fetchSegments(sermon: { id?: number; title?: string }, type: number | undefined): Promise<Playlist> {
  const url = segmentsUrl(globals.server_node_url, sermon.id ?? 0, type);
  debugLine('SEGMENT ID: ', url);
  const res = await send({ url });
  if (res.status !== 200) throw new Error('Failed to load segments');
  debugLine('Sermons: ', `${res.text.length} characters`);
  const list: unknown = JSON.parse(res.text);
  return new Playlist(
    buildPlaylist({ rows: [], tasks: [], documentsPath: '', answer: { online: true, list }, storage: globals.storage, sermonTitle: sermon.title ?? '' }),
  );
}
