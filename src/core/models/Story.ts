import { asMap, optInt, text } from './json';
import { isoDate } from './dates';

/** One story of a member. */
export class Story {
  name = '';
  surname = '';
  photo = '';
  /** The story's kind, exactly as the service sent it (2 and "2" differ). */
  type: unknown;
  thumb = '';
  media = '';
  body = '';
  posted_by?: number;
  created_at!: Date;

  static fromJsonMap(value: unknown): Story {
    const map = asMap(value, 'Story');
    const s = new Story();
    s.name = text(map, 'name', '');
    s.surname = text(map, 'surname', '');
    s.photo = text(map, 'photo', '');
    s.type = map.type === null ? undefined : map.type;
    s.thumb = text(map, 'thumb', '');
    s.media = text(map, 'media', '');
    s.body = text(map, 'body', '');
    s.posted_by = optInt(map, 'posted_by');
    s.created_at = isoDate(map, 'created_at');
    optInt(map, 'id');
    return s;
  }
}
