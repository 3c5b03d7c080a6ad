/*
 * Builds a feed post from one decoded JSON object through the typed readers. Absent id, name,
 * photo and title become null, while the remaining texts and counts become '' and 0.
 */
import { asMap, int, optInt, optText, text } from './json';
import { patternDate } from './dates';
import { clock } from '../../lib/clock';

/** A post's media: 1 a picture, 2 a video; anything else is no media. */
export const PostMediaType = { image: 1, video: 2 } as const;

/** One post of the feed. */
export class Photo {
  id: number | null = null;
  name: string | null = null;
  photo: string | null = null;
  title: string | null = null;
  body = '';
  media_file = '';
  thumb = '';
  created_at!: Date;
  type = 0;
  likes = 0;
  hasLiked = 0;
  commentsCount = 0;

  static fromJsonMap(value: unknown): Photo {
    const map = asMap(value, 'Photo');
    const p = new Photo();
    p.id = optInt(map, 'id') ?? null;
    p.name = optText(map, 'name') ?? null;
    p.photo = optText(map, 'photo') ?? null;
    p.title = optText(map, 'title') ?? null;
    p.body = text(map, 'body', '');
    p.media_file = text(map, 'media_file', '');
    p.thumb = text(map, 'thumb', '');
    // Read only for its kind check: a link that is not text fails the post, and a good one is
    // dropped.
    optText(map, 'link');
    const at = map.created_at;
    // Only an absent or null time falls back to the clock; any other value must be a "yyyy-MM-dd
    // HH:mm:ss" text or the post is refused.
    p.created_at = at === undefined || at === null ? clock.date() : patternDate(map, 'created_at');
    p.type = int(map, 'type', 0);
    p.likes = int(map, 'likes', 0);
    p.hasLiked = int(map, 'hasLiked', 0);
    p.commentsCount = int(map, 'commentsCount', 0);
    return p;
  }
}
