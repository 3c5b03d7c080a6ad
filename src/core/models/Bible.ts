/*
 * Turns one book of parsed JSON into a TavoBible and back, checking the kind of each chapter and
 * verse on the way in.
 */
import { asMap, JsonKindError, optList, optText } from './json';

/** One book of the Bible asset: chapters as lists of verse texts. */
export class TavoBible {
  abbrev?: string;
  chapters?: string[][];
  name?: string;

  static fromJson(value: unknown): TavoBible {
    const map = asMap(value, 'TavoBible');
    const b = new TavoBible();
    b.abbrev = optText(map, 'abbrev');
    b.chapters = optList(map, 'chapters')?.map((chapter, c) => {
      if (!Array.isArray(chapter)) throw new JsonKindError(`chapters[${c}]`, 'a list', chapter);
      return chapter.map((verse, v) => {
        // One wrong verse refuses the whole book; the error names its place counted from 0, such
        // as chapters[2][0].
        if (typeof verse !== 'string') throw new JsonKindError(`chapters[${c}][${v}]`, 'a text', verse);
        return verse;
      });
    });
    b.name = optText(map, 'name');
    return b;
  }

  /**
   * Absent values become null, and chapter lists are copied, so changing the result leaves the
   * book as it was.
   */
  toJson(): { abbrev: string | null; chapters: string[][] | null; name: string | null } {
    return {
      abbrev: this.abbrev ?? null,
      chapters: this.chapters ? this.chapters.map((c) => [...c]) : null,
      name: this.name ?? null,
    };
  }
}
