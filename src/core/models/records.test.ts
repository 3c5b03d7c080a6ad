/*
 * Tests the JSON record builders and the two date parsers they rest on. Most records share one
 * table of cases, which a common suite runs through the same checks for kept keys, defaults, wrong
 * kinds and missing required keys. Behaviour peculiar to one record has its own tests after that,
 * and TavoBible, built through fromJson, stands apart. The time zone is switched for the whole
 * file, so expectations on local time are written as calendar parts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AudioSermon } from './AudioSermon';
import { Book } from './Book';
import { DatePage } from './DatePage';
import { Collection } from './Collection';
import { CollectionVideo } from './CollectionVideo';
import { Topic } from './Topic';
import { Video } from './Video';
import { Story } from './Story';
import { NotificationObj } from './Notification';
import { CommentModel } from './Comment';
import { FollowersPost } from './FollwersPost';
import { TavoBible } from './Bible';
import { DateFormatError, parseIsoDateTime, parsePatternDateTime } from './dates';

// A zone off UTC by a half hour makes a local/UTC mix-up visible.
const savedTz = process.env.TZ;
// The tables hold only texts and numbers, never ready-made Date objects, so no expected value is
// computed before the zone is switched.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Adds 1 to the month so that a row reads like its input: "2024-02-29 13:05:09" becomes [2024, 2,
 * 29, 13, 5, 9]. Milliseconds are left out of the comparison.
 */
const localParts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
/**
 * A leap day without a zone. Misread as UTC, it would show as 18:35:09 local time in the zone set
 * above.
 */
const CREATED = '2024-02-29 13:05:09';

describe('date parsers', () => {
  // The row with a date alone matters most: the built-in parser takes that form as UTC, which
  // would give 05:30 here instead of midnight.
  it.each([
    ['2024-02-29 13:05:09', [2024, 2, 29, 13, 5, 9]],
    ['2024-02-29T13:05:09', [2024, 2, 29, 13, 5, 9]],
    ['2024-02-29T13:05', [2024, 2, 29, 13, 5, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0]],
    ['20240229T130509', [2024, 2, 29, 13, 5, 9]],
  ])('ISO %s without a zone is local time', (input, parts) => {
    expect(localParts(parseIsoDateTime(input))).toEqual(parts);
  });

  // An offset is subtracted to reach UTC, so 00:30 at -0130 becomes 02:00. Fractions are cut to
  // three digits, .1234 giving 123 ms, and year 99 must not turn into 1999.
  it.each([
    ['2024-02-29T13:05:09Z', '2024-02-29T13:05:09.000Z'],
    ['2024-02-29 13:05:09.1234z', '2024-02-29T13:05:09.123Z'],
    ['2024-02-29T13:05:09+02:00', '2024-02-29T11:05:09.000Z'],
    ['2024-02-29T00:30:00-0130', '2024-02-29T02:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('ISO %s with a zone is that instant', (input, iso) => {
    expect(parseIsoDateTime(input).toISOString()).toBe(iso);
  });

  // Some rows fail the expression itself, such as unpadded fields or a trailing "UTC". Others
  // match it and fail the range check, such as 29 February 2023, hour 24 or minute 60.
  it.each(['', '2024-2-9 1:05:09', '2023-02-29 10:00:00', '2024-13-01', '2024-01-01 24:00:00', '2024-01-01 10:60', 'yesterday', '2024-01-01 10:00:00 UTC'])(
    'ISO rejects %j',
    (input) => {
      expect(() => parseIsoDateTime(input)).toThrow(DateFormatError);
    },
  );

  // In the last row 29 February 2021 rolls to 1 March, and hour 25 then carries it to 2 March at
  // 01:00.
  it.each([
    ['2021-03-04 00:00:00', [2021, 3, 4, 0, 0, 0]],
    ['2021-3-4 7:5:9', [2021, 3, 4, 7, 5, 9]],
    ['2021-13-01 00:00:00', [2022, 1, 1, 0, 0, 0]],
    ['2021-02-29 25:00:00', [2021, 3, 2, 1, 0, 0]],
  ])('the pattern reads %s leniently as local time', (input, parts) => {
    expect(localParts(parsePatternDateTime(input))).toEqual(parts);
  });

  // Lenient about values, strict about shape: the time part, the single space and the absence of a
  // zone are all required.
  it.each(['2021-03-04', '2021-03-04T00:00:00', '2021-03-04 00:00:00Z', 'x'])('the pattern rejects %j', (input) => {
    expect(() => parsePatternDateTime(input)).toThrow(DateFormatError);
  });
});

/**
 * Builders are passed as detached static methods, so they must not rely on `this`.
 */
type Build = (m: unknown) => object;
interface RecordCase {
  name: string;
  build: Build;
  /** A complete map. */
  full: Record<string, unknown>;
  /** Fields of the record built from `{}` plus `required` (the keys whose absence fails it). */
  empty: Record<string, unknown>;
  required?: Record<string, unknown>;
  /** key → a value of the wrong kind; kept and dropped keys alike. */
  wrong: [string, unknown][];
}

/**
 * To cover another record, add an entry here. Dropped keys belong in `full` and `wrong` too, since
 * their kinds are checked although their values are not kept.
 */
const cases: RecordCase[] = [
  {
    name: 'AudioSermon',
    build: AudioSermon.fromJsonMap,
    full: { id: 4, title: 'Grace', image: 'images/4.jpg' },
    empty: { id: undefined, title: undefined, image: undefined, fromdb: false },
    wrong: [['id', '4'], ['id', 4.5], ['title', 1], ['image', false]],
  },
  {
    name: 'Book',
    build: Book.fromJsonMap,
    full: { id: 1, name: 'n', title: 't', desc: 'd', intro: 'i', cover_image: 'c.jpg', photo: 'p', link: 'l', book: 'b' },
    empty: { id: undefined, name: undefined, title: undefined, desc: undefined, intro: undefined, cover_image: undefined },
    wrong: [['id', '1'], ['desc', 2], ['photo', 5], ['link', []], ['book', 3]],
  },
  {
    name: 'DatePage',
    build: DatePage.fromJsonMap,
    full: {
      id: 3, book: 1, title: 't', intro: 'i', body: 'b', prophetic_declaration: 'p', further_reading: 'f', audio_file: 'a.mp3',
      name: 'n', photo: 'ph', prayer: 'pr', date: '2021-03-04 00:00:00',
    },
    empty: {
      title: undefined, intro: undefined, body: undefined, prophetic_declaration: undefined, further_reading: undefined,
      audio_file: undefined, name: undefined, photo: undefined, prayer: undefined,
    },
    required: { date: '2021-03-04 00:00:00' },
    wrong: [['id', 'x'], ['book', '1'], ['prayer', 1], ['date', 20210304], ['date', '2021-03-04']],
  },
  {
    name: 'Collection',
    build: Collection.fromJsonMap,
    full: { id: 1, title: 't', image: 'i' },
    empty: { title: undefined },
    wrong: [['title', 1], ['id', 'x'], ['image', 2]],
  },
  {
    name: 'CollectionVideo',
    build: CollectionVideo.fromJsonMap,
    full: { id: 1, name: 'n', title: 't', photo: 'p', body: 'b', link: 'l', cover_image: 'c', count_views: 3 },
    empty: { name: undefined, title: undefined },
    wrong: [['name', 1], ['link', 1], ['cover_image', {}], ['count_views', '3'], ['id', 1.5]],
  },
  {
    name: 'Video',
    build: Video.fromJsonMap,
    full: { id: 7, name: 'Ruth', photo: 'users/7.png', title: 'Hope', body: '<p>b</p>', cover_image: 'c.png', link: 'video/clip.mp4', count_views: 3 },
    empty: { id: undefined, name: '', photo: '', title: '', body: '', image: undefined, link: '', count_views: 0 },
    wrong: [['id', '7'], ['id', 7.5], ['count_views', '5'], ['title', 1], ['body', {}], ['cover_image', 2], ['link', []]],
  },
  {
    name: 'Topic',
    build: Topic.fromJsonMap,
    full: { id: 1, name: 'n', photo: 'p' },
    empty: { name: undefined },
    wrong: [['name', 1], ['photo', 1], ['id', '1']],
  },
  {
    name: 'Story',
    build: Story.fromJsonMap,
    full: { id: 1, name: 'n', surname: 's', photo: 'p', type: 2, thumb: 't', media: 'm', body: 'b', posted_by: 7, created_at: CREATED },
    empty: { name: '', surname: '', photo: '', type: undefined, thumb: '', media: '', body: '', posted_by: undefined },
    required: { created_at: CREATED },
    wrong: [['posted_by', '7'], ['media', 1], ['id', 'x'], ['created_at', 1]],
  },
  {
    name: 'NotificationObj',
    build: NotificationObj.fromJsonMap,
    full: { id: 1, title: 't', name: 'n', surname: 's', body: 'b', image: 'i', photo: 'p', created_at: CREATED, type: 3 },
    empty: { id: undefined, title: '', name: '', surname: '', body: '', image: '', photo: '', type: 0 },
    required: { created_at: CREATED },
    wrong: [['type', '3'], ['id', 1.5], ['photo', 0], ['created_at', {}]],
  },
  {
    name: 'CommentModel',
    build: CommentModel.fromJsonMap,
    full: { id: 1, comment: 'c', fullname: 'f', created_at: CREATED, photo: 'p', by_user: 7 },
    empty: { comment: '', fullname: '', photo: '', by_user: 0 },
    required: { created_at: CREATED },
    wrong: [['by_user', '7'], ['comment', 1], ['id', 'x']],
  },
  {
    name: 'FollowersPost',
    build: FollowersPost.fromJsonMap,
    full: { id: 1, name: 'n', image: 'i', pdf: 'd.pdf' },
    empty: { name: '', image: undefined, pdf: '' },
    wrong: [['image', 1], ['pdf', true], ['id', '1']],
  },
];

// Records without mandatory keys omit `required`; the empty default then yields no "fails without"
// cases for them.
describe.each(cases)('$name', ({ build, full, empty, required = {}, wrong }) => {
  it('keeps every kept key of a complete map', () => {
    const r = build(full) as Record<string, unknown>;
    // Keys that the record does not carry under the same name are skipped, such as a dropped id or
    // a video's cover_image, which is stored as image. Dates are skipped because the map holds
    // them as text; they are checked separately below.
    for (const [k, v] of Object.entries(full)) if (k in r && !(r[k] instanceof Date)) expect(r[k]).toEqual(v);
  });

  it('gives the stated defaults for absent and null keys alike', () => {
    // Sets every key of the complete map to null except the required ones, which would make the
    // build fail.
    const nulls = Object.fromEntries(Object.keys(full).filter((k) => !(k in required)).map((k) => [k, null]));
    for (const map of [{ ...required }, { ...nulls, ...required }]) {
      const r = build(map) as Record<string, unknown>;
      // The second argument of expect names the field in the failure message, as one test loops
      // over many.
      for (const [k, v] of Object.entries(empty)) expect(r[k], k).toEqual(v);
    }
  });

  it.each(wrong)('fails when %s holds %j', (key, value) => {
    // No error class is demanded: a date of the wrong form, such as "2021-03-04" for a devotional
    // page, throws DateFormatError, which is not a TypeError.
    expect(() => build({ ...full, [key]: value })).toThrow();
  });

  // A mandatory key must fail both when deleted and when null, as the two count alike as absent.
  it.each(Object.keys(required))('fails without %s', (key) => {
    const map: Record<string, unknown> = { ...full };
    delete map[key];
    expect(() => build(map)).toThrow();
    expect(() => build({ ...full, [key]: null })).toThrow();
  });

  it('fails on something that is not an object', () => {
    // The empty list is here because typeof reports it as "object", so it needs a check of its
    // own.
    for (const v of [null, [], 'x']) expect(() => build(v)).toThrow(TypeError);
  });
});

describe('record specifics', () => {
  // cover_image wins when both are given; null counts as absent and lets image take its place.
  it.each([
    [{ cover_image: 'c.png', image: 'i.png' }, 'c.png'],
    [{ cover_image: null, image: 'i.png' }, 'i.png'],
    [{ image: 'i.png' }, 'i.png'],
    [{ cover_image: null, image: null }, undefined],
  ])('a video\'s cover from %j is %j', (map, image) => {
    expect(Video.fromJsonMap(map).image).toBe(image);
  });

  // The fallback is evaluated lazily, so a wrong kind under image goes unnoticed once cover_image
  // has a value. This differs from dropped keys, which are always checked.
  it('a video\'s "image" is read only when "cover_image" gives nothing', () => {
    expect(() => Video.fromJsonMap({ image: true })).toThrow(TypeError);
    expect(Video.fromJsonMap({ cover_image: 'c.png', image: true }).image).toBe('c.png');
  });


  // The row's own id, 9, must not end up as the sermon's id; that comes from sermon_id, 4.
  it('a sermon from only title and image has no id; a downloads row gives fromdb with its sermon_id', () => {
    const live = AudioSermon.fromJsonMap({ title: 'Tavo Radio', image: 'radio.png' });
    expect([live.id, live.title, live.fromdb]).toEqual([undefined, 'Tavo Radio', false]);
    const row = AudioSermon.fromDBMap({ id: 9, sermon_id: 4, sermon_title: 'Grace', sermon_image_location: '/DOCUMENTS/11.jpeg', segment_id: 11 });
    expect([row.id, row.title, row.image, row.fromdb]).toEqual([4, 'Grace', '/DOCUMENTS/11.jpeg', true]);
    expect(() => AudioSermon.fromDBMap({ sermon_id: '4' })).toThrow(TypeError);
  });

  // No kind is enforced for this field, so the number 2, the text "2" and even an object pass
  // through unconverted.
  it('a story keeps its type as it came', () => {
    const base = { created_at: CREATED };
    expect(Story.fromJsonMap({ ...base, type: 2 }).type).toBe(2);
    expect(Story.fromJsonMap({ ...base, type: '2' }).type).toBe('2');
    expect(Story.fromJsonMap({ ...base, type: { a: 1 } }).type).toEqual({ a: 1 });
  });

  it('created_at without a zone is local; a zone is honoured', () => {
    // Without a zone the calendar parts are compared; with a zone the instant is, since only that
    // is independent of the machine's zone.
    expect(localParts(NotificationObj.fromJsonMap({ created_at: CREATED }).created_at)).toEqual([2024, 2, 29, 13, 5, 9]);
    expect(CommentModel.fromJsonMap({ created_at: '2024-02-29T13:05:09Z' }).created_at.toISOString()).toBe('2024-02-29T13:05:09.000Z');
  });

  it('a devotional page dated 4 March 2021 00:00:00 falls on local midnight', () => {
    const d = DatePage.fromJsonMap({ date: '2021-03-04 00:00:00' }).date;
    expect(localParts(d)).toEqual([2021, 3, 4, 0, 0, 0]);
    // The month argument counts from 0, so 2 is March. Comparing getTime also covers the
    // milliseconds that localParts omits.
    expect(d.getTime()).toBe(new Date(2021, 2, 4).getTime());
  });
});

describe('TavoBible', () => {
  // An empty chapters list must stay an empty list, distinct from the undefined of an absent key.
  it.each([
    [{}, { abbrev: undefined, chapters: undefined, name: undefined }],
    [{ abbrev: 'gn', chapters: [['In the beginning']], name: 'Genesis' }, { abbrev: 'gn', chapters: [['In the beginning']], name: 'Genesis' }],
    [{ chapters: [] }, { abbrev: undefined, chapters: [], name: undefined }],
  ])('builds %j', (json, fields) => {
    const b = TavoBible.fromJson(json);
    expect({ abbrev: b.abbrev, chapters: b.chapters, name: b.name }).toEqual(fields);
  });

  // Chapters are checked at each level: the outer value, every chapter as a list, and every verse
  // as text.
  it.each([
    ['chapters', 'x'],
    ['chapters', ['not a chapter']],
    ['chapters', [['verse', 3]]],
    ['abbrev', 1],
    ['name', []],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => TavoBible.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('gives its keys back, empty fields as null', () => {
    expect(TavoBible.fromJson({ abbrev: 'gn', chapters: [['a', 'b'], ['c']], name: 'Genesis' }).toJson()).toEqual({
      abbrev: 'gn', chapters: [['a', 'b'], ['c']], name: 'Genesis',
    });
    // Comparing the serialised text proves that unset fields are written as null, since undefined
    // ones would vanish from it. It also fixes the key order.
    expect(JSON.stringify(TavoBible.fromJson({}).toJson())).toBe('{"abbrev":null,"chapters":null,"name":null}');
  });
});
