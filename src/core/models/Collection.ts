/*
 * Keeps only the title of a collection; id and image are read just to refuse wrong kinds.
 */
import { asMap, optInt, optText } from './json';

/** A video collection. */
export class Collection {
  title?: string;

  static fromJsonMap(value: unknown): Collection {
    const map = asMap(value, 'Collection');
    const c = new Collection();
    c.title = optText(map, 'title');
    optInt(map, 'id');
    optText(map, 'image');
    return c;
  }
}
