/*
 * Builds a notification record from one decoded JSON object, throwing on the first value of a
 * wrong kind. An absent type becomes 0, and its range is not checked here, so callers can meet
 * numbers outside 1 to 5. The creation time is required and read as ISO 8601.
 */
import { asMap, int, optInt, text } from './json';
import { isoDate } from './dates';

/** One notification; `type` (1 to 5) names the page that OPEN leads to. */
export class NotificationObj {
  id?: number;
  title = '';
  name = '';
  surname = '';
  body = '';
  image = '';
  photo = '';
  created_at!: Date;
  type = 0;

  static fromJsonMap(value: unknown): NotificationObj {
    const map = asMap(value, 'NotificationObj');
    const n = new NotificationObj();
    n.id = optInt(map, 'id');
    n.title = text(map, 'title', '');
    n.name = text(map, 'name', '');
    n.surname = text(map, 'surname', '');
    n.body = text(map, 'body', '');
    n.image = text(map, 'image', '');
    n.photo = text(map, 'photo', '');
    n.created_at = isoDate(map, 'created_at');
    n.type = int(map, 'type', 0);
    return n;
  }
}
