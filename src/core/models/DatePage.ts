import { asMap, optInt, optText } from './json';
import { patternDate } from './dates';

/** One dated page of a devotional book. */
export class DatePage {
  title?: string;
  intro?: string;
  body?: string;
  prophetic_declaration?: string;
  further_reading?: string;
  /** Media path of the page's audio. */
  audio_file?: string;
  name?: string;
  /** Media path of the photo shown beside the intro. */
  photo?: string;
  prayer?: string;
  /** The page's day, local time. */
  date!: Date;

  static fromJsonMap(value: unknown): DatePage {
    const map = asMap(value, 'DatePage');
    const p = new DatePage();
    p.title = optText(map, 'title');
    p.intro = optText(map, 'intro');
    p.body = optText(map, 'body');
    p.prophetic_declaration = optText(map, 'prophetic_declaration');
    p.further_reading = optText(map, 'further_reading');
    p.audio_file = optText(map, 'audio_file');
    p.name = optText(map, 'name');
    p.photo = optText(map, 'photo');
    p.prayer = optText(map, 'prayer');
    p.date = patternDate(map, 'date');
    optInt(map, 'id');
    optInt(map, 'book');
    return p;
  }
}
