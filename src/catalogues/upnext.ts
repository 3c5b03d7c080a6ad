// The up-next list of a catalogue video and the view report: which path each takes, the load, and the
// plain text of a description.
import { globals } from '../core/otherassets/globals';
import { send } from '../core/net/http';
import { asList } from '../core/models/json';
import { Video } from '../core/models/Video';
import { debugLine } from '../lib/log';
import { VideoCategory } from '../core/otherassets/maindata';

const UP_NEXT: Record<number, string> = {
  [VideoCategory.library]: 'videos/loaddataskip/',
  [VideoCategory.music]: 'music/loaddataskip/',
  [VideoCategory.film]: 'divur/loaddataskip/',
};

/** The up-next path, or nothing when the category or the video's id is not known. */
export function upNextPath(category: number | undefined, id: number | undefined): string | undefined {
  const prefix = category === undefined ? undefined : UP_NEXT[category];
  if (prefix === undefined || id === undefined) return undefined;
  return prefix + String(id);
}

/** The view report's path, or nothing without a known category, video id and signed-in member. */
export function viewReportPath(category: number | undefined, id: number | undefined, member: number | undefined): string | undefined {
  if (upNextPath(category, id) === undefined || member === undefined) return undefined;
  return `tavo/views/${id}/${member}/${category}`;
}

/** `getRecommended`: the videos of the up-next path, in the answer's order. */
export async function getRecommended(path: string): Promise<Video[]> {
  const res = await send({ url: globals.server_node_url + path });
  if (res.status !== 200) throw new Error('Failed to load post');
  return asList(JSON.parse(res.text), path).map((e) => Video.fromJsonMap(e));
}

/** `watchedVideo`: tells the node API that the member watched the video. Nobody waits for it. */
export function watchedVideo(category: number | undefined, video: Video | undefined): boolean {
  const path = viewReportPath(category, video?.id, globals.userobject?.id);
  if (path === undefined) return false;
  send({ url: globals.server_node_url + path }).then(
    (res) => debugLine('View report', `${res.status} ${res.text}`),
    (e) => debugLine('View report failed', String(e)),
  );
  return true;
}

/** `_parseHtmlString`: the text of the HTML, taken twice (character references in it resolve twice). */
export function parseHtmlString(html: string): string {
  const parser = new DOMParser();
  const once = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
}
