import { asMap, optInt, optText } from './json';

/** A sermon of the catalogue or of the downloads table. */
export class AudioSermon {
  id?: number;
  title?: string;
  /** Media path of the artwork; for a downloaded sermon, the artwork file on the phone. */
  image?: string;
  /** True when it came from the downloads table. */
  fromdb = false;

  static fromJsonMap(value: unknown): AudioSermon {
    const map = asMap(value, 'AudioSermon');
    const s = new AudioSermon();
    s.id = optInt(map, 'id');
    s.title = optText(map, 'title');
    s.image = optText(map, 'image');
    s.fromdb = false;
    return s;
  }

  /** A row of the downloads table. */
  static fromDBMap(value: unknown): AudioSermon {
    const map = asMap(value, 'AudioSermon row');
    const s = new AudioSermon();
    s.id = optInt(map, 'sermon_id');
    s.title = optText(map, 'sermon_title');
    s.image = optText(map, 'sermon_image_location');
    s.fromdb = true;
    return s;
  }
}
