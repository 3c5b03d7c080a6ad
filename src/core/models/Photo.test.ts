/*
 * Checks how a feed post is built from decoded JSON: a complete map, absent and null keys, single
 * wrong values, and input that is no object. The cases patch one shared complete map, and the
 * clock is pinned where the default time matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Photo } from './Photo';
import { clock } from '../../lib/clock';

// Undoes the pinned time after each case, so it cannot leak into the next one.
afterEach(() => clock.reset());

const full = {
  id: 40,
  name: 'Pastor Farai',
  photo: 'users/7.png',
  title: 'Sunday',
  body: '<p>Hi</p>',
  media_file: 'images/a.jpg',
  thumb: 'images/t.jpg',
  link: 'https://example.org',
  created_at: '2026-12-20 09:05:07',
  type: 1,
  likes: 3,
  hasLiked: 1,
  commentsCount: 2,
};

describe('Photo.fromJsonMap', () => {
  it('reads every field, the time as local "yyyy-MM-dd HH:mm:ss"', () => {
    const p = Photo.fromJsonMap(full);
    expect(p).toMatchObject({ id: 40, name: 'Pastor Farai', photo: 'users/7.png', title: 'Sunday', body: '<p>Hi</p>' });
    expect(p).toMatchObject({ media_file: 'images/a.jpg', thumb: 'images/t.jpg', type: 1, likes: 3, hasLiked: 1, commentsCount: 2 });
    // Months count from 0 in the Date constructor, so 11 is the December of "2026-12-20".
    expect(p.created_at.getTime()).toBe(new Date(2026, 11, 20, 9, 5, 7).getTime());
    // The link is checked for its kind but never stored on the record.
    expect('link' in p).toBe(false);
  });

  it.each([
    ['absent', {}],
    ['null', { id: null, name: null, photo: null, title: null, body: null, media_file: null, thumb: null, created_at: null, type: null, likes: null, hasLiked: null, commentsCount: null }],
  ])('takes the defaults for keys %s, the time of reading for created_at', (_what, map) => {
    // Pinning the clock lets the default created_at be compared to the millisecond.
    clock.set(new Date(2026, 0, 2, 3, 4, 5).getTime());
    const p = Photo.fromJsonMap(map);
    expect(p).toMatchObject({ id: null, name: null, photo: null, title: null, body: '', media_file: '', thumb: '' });
    expect(p).toMatchObject({ type: 0, likes: 0, hasLiked: 0, commentsCount: 0 });
    expect(p.created_at.getTime()).toBe(clock.now());
  });

  // Each patch spoils one key of a map that otherwise builds, so only that value can cause the
  // failure. A numeric created_at counts as present and therefore fails instead of taking the
  // clock's time.
  it.each([
    ['id as text', { id: '40' }],
    ['id not whole', { id: 4.5 }],
    ['name as a number', { name: 7 }],
    ['body as a list', { body: ['x'] }],
    ['likes as text', { likes: 'x' }],
    ['hasLiked as a flag', { hasLiked: true }],
    ['type as text', { type: '2' }],
    ['link as a number', { link: 1 }],
    ['created_at as a number', { created_at: 1700000000 }],
    ['created_at of another form', { created_at: '20/12/2026' }],
  ])('gives no record for %s', (_what, patch) => {
    expect(() => Photo.fromJsonMap({ ...full, ...patch })).toThrow();
  });

  it.each([null, 3, 'post', [full]])('gives no record for an element that is not an object (%j)', (value) => {
    expect(() => Photo.fromJsonMap(value)).toThrow();
  });
});
