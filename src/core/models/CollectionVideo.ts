/*
 * Turns one decoded JSON object into a record that keeps only name and title. The other known keys
 * are kind-checked and dropped, so a numeric link still fails the whole record.
 */
import { asMap, optInt, optText } from './json';

/** A voice video of the library. */
export class CollectionVideo {
  name?: string;
  title?: string;

  static fromJsonMap(value: unknown): CollectionVideo {
    const map = asMap(value, 'CollectionVideo');
    const v = new CollectionVideo();
    v.name = optText(map, 'name');
    v.title = optText(map, 'title');
    optInt(map, 'id');
    for (const key of ['photo', 'body', 'link', 'cover_image']) optText(map, key);
    optInt(map, 'count_views');
    return v;
  }
}
