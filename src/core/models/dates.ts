// Date parsers of our own: `new Date(text)` reads a zone-less ISO date as UTC, and the
// "yyyy-MM-dd HH:mm:ss" form is not standard JavaScript at all (older WebKit gives Invalid Date).
import { JsonKindError, type JsonMap } from './json';

export class DateFormatError extends Error {
  constructor(readonly input: string, what: string) {
    super(`Invalid ${what}: "${input}"`);
    this.name = 'DateFormatError';
  }
}

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  // Built field by field: the Date constructor maps years 0 to 99 onto 1900 to 1999.
  const out = new Date(2000, 0, 1, 0, 0, 0, 0);
  out.setFullYear(y, mo - 1, d);
  out.setHours(h, mi, s, ms);
  return out;
}

/**
 * ISO 8601 date and time: "T" or a space between date and time, minutes and seconds optional,
 * an optional fraction, and "Z" or an offset; without a zone the time is local.
 */
export function parseIsoDateTime(input: string): Date {
  const m = ISO.exec(input.trim());
  if (!m) throw new DateFormatError(input, 'date-time');
  const [y, mo, d] = [m[1], m[2], m[3]].map(Number);
  const h = m[4] ? Number(m[4]) : 0;
  const mi = m[5] ? Number(m[5]) : 0;
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) {
    throw new DateFormatError(input, 'date-time');
  }
  if (!m[8] && !m[9]) return localDate(y, mo, d, h, mi, s, ms);
  let offsetMinutes = 0;
  if (m[9]) {
    const oh = Number(m[10]);
    const om = m[11] ? Number(m[11]) : 0;
    if (oh > 23 || om > 59) throw new DateFormatError(input, 'date-time');
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const out = new Date(0);
  out.setUTCFullYear(y, mo - 1, d);
  out.setUTCHours(h, mi, s, ms);
  return new Date(out.getTime() - offsetMinutes * 60000);
}

const PATTERN = /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)$/;

/**
 * The pattern "yyyy-MM-dd HH:mm:ss" read leniently as local time: fields need not be zero-padded and
 * values out of range roll over into the next field (month 13 is January of the next year).
 */
export function parsePatternDateTime(input: string): Date {
  const m = PATTERN.exec(input.trim());
  if (!m) throw new DateFormatError(input, 'date "yyyy-MM-dd HH:mm:ss"');
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  return localDate(y, mo, d, h, mi, s, 0);
}

function dateText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new JsonKindError(key, 'a date-time text', v);
  return v;
}

/** A required ISO 8601 date-time under `key`. */
export function isoDate(map: JsonMap, key: string): Date {
  return parseIsoDateTime(dateText(map, key));
}

/** A required "yyyy-MM-dd HH:mm:ss" date-time under `key`. */
export function patternDate(map: JsonMap, key: string): Date {
  return parsePatternDateTime(dateText(map, key));
}
