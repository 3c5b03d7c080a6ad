import { asMap, optInt, optText, text } from './json';

/** One followers' post document. */
export class FollowersPost {
  name = '';
  image?: string;
  /** Media path of the document. */
  pdf = '';

  static fromJsonMap(value: unknown): FollowersPost {
    const map = asMap(value, 'FollowersPost');
    const p = new FollowersPost();
    p.name = text(map, 'name', '');
    p.image = optText(map, 'image');
    p.pdf = text(map, 'pdf', '');
    optInt(map, 'id');
    return p;
  }
}
