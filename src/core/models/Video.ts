import { asMap, int, optInt, optText, text } from './json';

/** One video of the catalogues, as the video lists deliver it. Paths are relative to `storage`. */
export class Video {
  id?: number;
  name = '';
  photo = '';
  title = '';
  /** Description, as HTML. */
  body = '';
  /** Cover picture; unset when the list gives none. */
  image?: string;
  link = '';
  count_views = 0;

  static fromJsonMap(value: unknown): Video {
    const map = asMap(value, 'Video');
    const v = new Video();
    // Read in the lists' key order, so that the first wrong kind is the one reported.
    v.title = text(map, 'title', '');
    v.id = optInt(map, 'id');
    v.name = text(map, 'name', '');
    v.photo = text(map, 'photo', '');
    v.body = text(map, 'body', '');
    v.count_views = int(map, 'count_views', 0);
    v.image = optText(map, 'cover_image') ?? optText(map, 'image');
    v.link = text(map, 'link', '');
    return v;
  }
}
