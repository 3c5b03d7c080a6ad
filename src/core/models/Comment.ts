/*
 * Builds a comment record from one decoded JSON object. Texts fall back to '' and by_user to 0,
 * but created_at has no default: without an ISO date-time text the construction throws.
 */
import { asMap, int, optInt, text } from './json';
import { isoDate } from './dates';

/** One comment on a post. */
export class CommentModel {
  comment = '';
  fullname = '';
  created_at!: Date;
  photo = '';
  by_user = 0;

  static fromJsonMap(value: unknown): CommentModel {
    const map = asMap(value, 'CommentModel');
    const c = new CommentModel();
    c.comment = text(map, 'comment', '');
    c.fullname = text(map, 'fullname', '');
    c.created_at = isoDate(map, 'created_at');
    c.photo = text(map, 'photo', '');
    c.by_user = int(map, 'by_user', 0);
    optInt(map, 'id');
    return c;
  }
}
