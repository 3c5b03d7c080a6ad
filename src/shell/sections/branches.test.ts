/*
 * Checks the pure conversion of a branch record into a map pin, from text coordinates through
 * range limiting to the finished marker. The number helpers are pinned down in isolation first, so
 * a failure in the marker cases points at how the fields are combined. Malformed input must throw
 * a TypeError, not yield a pin in the wrong place.
 */
import { describe, expect, it } from 'vitest';
import { branchMarker, clampLatitude, parseDecimal, wrapLongitude } from './branches';

describe('branch coordinates', () => {
  it.each([
    ['-17.8292', -17.8292],
    ['31', 31],
    ['+2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    [' 12.25 ', 12.25],
    ['1e1', 10],
  ])('%j reads as %d', (text, value) => {
    expect(parseDecimal(text, 'latitude')).toBe(value);
  });

  // "1e999" matches the decimal pattern but converts to Infinity, so only the finiteness check
  // refuses it; the number 12 fails because only strings are accepted.
  it.each([['12abc'], [''], ['  '], ['-'], ['NaN'], ['Infinity'], ['1,5'], ['0x10'], ['1e999'], [12], [null], [undefined]])(
    '%j is refused',
    (value) => {
      expect(() => parseDecimal(value, 'latitude')).toThrow(TypeError);
    },
  );

  it.each([
    [-91, -90],
    [95.5, 90],
    [-90, -90],
    [45, 45],
  ])('latitude %d is limited to %d', (lat, shown) => {
    expect(clampLatitude(lat)).toBe(shown);
  });

  // The range is half-open: 540 gives 720 % 360 = 0, then 0 - 180 = -180. For -190, the remainder
  // -10 needs the extra 360 to reach 350, hence 170.
  it.each([
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [359, -1],
    [-360, 0],
    [31.05, 31.05],
  ])('longitude %d wraps to %d', (lng, shown) => {
    // Adding and removing 180 can leave a rounding error in fractions such as 31.05, so exact
    // equality would be too strict.
    expect(wrapLongitude(lng)).toBeCloseTo(shown, 9);
  });
});

describe('branchMarker', () => {
  it('takes the id as text, the title and address as the info lines, and normalised coordinates', () => {
    expect(branchMarker({ id: 1, title: 'Central', address: '12 Main Road', latitude: '95', longitude: '181' })).toEqual({
      markerId: '1',
      position: { latitude: 90, longitude: -179 },
      title: 'Central',
      snippet: '12 Main Road',
    });
    // A string id is used as it stands, since JSON encoding would add quotes.
    expect(branchMarker({ id: 'gweru-4', latitude: '1', longitude: '2' }).markerId).toBe('gweru-4');
  });

  it('takes the direction controls out of the info lines', () => {
    const m = branchMarker({ id: 1, title: '\u202Eevil.exe\u202C', address: '\u2067Main\u2069 \u200FRoad', latitude: '1', longitude: '2' });
    expect([m.title, m.snippet]).toEqual(['evil.exe', 'Main Road']);
  });

  it.each([
    ['a bad latitude', { id: 1, latitude: '12abc', longitude: '30' }],
    ['an empty longitude', { id: 1, latitude: '12', longitude: '' }],
    ['no coordinates', { id: 1, title: 'T' }],
    ['a title of another kind', { id: 1, title: 5, latitude: '1', longitude: '2' }],
    ['not an object', 'branch'],
  ])('refuses %s', (_what, branch) => {
    expect(() => branchMarker(branch)).toThrow(TypeError);
  });
});
