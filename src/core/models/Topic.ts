/*
 * Builds a topic that keeps only its name; id and photo are kind-checked, then dropped.
 */
import { asMap, optInt, optText } from './json';

/** A video topic. */
export class Topic {
  name?: string;

  static fromJsonMap(value: unknown): Topic {
    const map = asMap(value, 'Topic');
    const t = new Topic();
    t.name = optText(map, 'name');
    optInt(map, 'id');
    optText(map, 'photo');
    return t;
  }
}
