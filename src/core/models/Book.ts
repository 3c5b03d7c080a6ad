/*
 * Builds a Book from an untyped map, where a key of the wrong kind fails the whole record.
 */
import { asMap, optInt, optText } from './json';

/** A devotional book. */
export class Book {
  id?: number;
  name?: string;
  title?: string;
  desc?: string;
  intro?: string;
  cover_image?: string;

  static fromJsonMap(value: unknown): Book {
    const map = asMap(value, 'Book');
    const b = new Book();
    // An absent id leaves the field undefined; it is not required here, unlike in AppTransaction.
    b.id = optInt(map, 'id');
    b.name = optText(map, 'name');
    b.title = optText(map, 'title');
    b.desc = optText(map, 'desc');
    b.intro = optText(map, 'intro');
    b.cover_image = optText(map, 'cover_image');
    // Read for their kinds only.
    optText(map, 'photo');
    optText(map, 'link');
    optText(map, 'book');
    return b;
  }
}
