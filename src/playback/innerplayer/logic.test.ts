// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { changeDate, endTest, pageDateText, playlistItem, printDuration, startPage, timeText } from './logic';
import { MediaFile } from '../media_player/data_sources';

// `endTest` keeps no state of its own: it returns the latch, and the caller must hand it back with
// the next position.
describe('end of an item', () => {
  // Each row: the value changes one after another, and on which of them the item is left.
  it.each([
    ['125.6 s item, left when the position reaches 125.0 s', 125600, [124000, 125000, 125400], [false, true, false]],
    ['whole-second item: the poll lands a second short, never equal', 3000, [1000, 2000], [false, false]],
    ['whole-second item: a poll that lands at the end', 3000, [2000, 3000], [false, true]],
    ['repeated changes in the last second step once', 2600, [2000, 2100, 2400, 2599], [true, false, false, false]],
    ['a seek back below the last second, then the end again, steps again', 5000, [5000, 2000, 5000], [true, false, true]],
    ['an unknown length (a stream) never ends', 0, [0, 1000], [false, false]],
  ])('%s', (_name, duration, positions, expected) => {
    // In the first row the length 125600 ms is 125 whole seconds. Position 124000 is below it,
    // 125000 reaches it and steps, and 125400 is still second 125 but latched, so it does not step
    // again. Only a position in an earlier second releases the latch, as the 5000, 2000, 5000 row
    // shows.
    let latched = false;
    const steps = positions.map((p) => {
      const r = endTest(p, duration, latched);
      latched = r.latched;
      return r.step;
    });
    expect(steps).toEqual(expected);
  });

  it('a player without a duration never ends', () => {
    expect(endTest(0, null, false)).toEqual({ step: false, latched: false });
  });
});

describe('time text', () => {
  it.each([
    [0, '00:00'],
    [9000, '00:09'],
    [125600, '02:05'],
    [3599000, '59:59'],
    [3725000, '1:02:05'],
    [36000000, '10:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    // Parts of a second are cut, not rounded: 125600 ms is 125 s, which reads 02:05. The hours
    // appear only from 3600 s on and have no leading zero.
    expect(printDuration(ms)).toBe(text);
  });

  it('reads "Live Stream" live, "..." while not playing, else position / duration', () => {
    // Live is tested before playing, so the position given here has no effect on the text.
    expect(timeText({ live: true, isPlaying: true, positionMs: 5000, durationMs: 0 })).toBe('Live Stream');
    expect(timeText({ live: false, isPlaying: false, positionMs: 5000, durationMs: 9000 })).toBe('...');
    expect(timeText({ live: false, isPlaying: true, positionMs: 65000, durationMs: 3725000 })).toBe('01:05 / 1:02:05');
  });
});

describe('book pages', () => {
  // Takes months from 1 to 12, whereas `Date` counts them from 0.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  const pages = [at(2021, 3, 1), at(2021, 3, 5), at(2021, 3, 9)].map((date, i) => ({ date, audio_file: `audio/p${i}.mp3` }));

  it.each([
    ['today in the first page’s month, with a page', at(2021, 3, 5), 1],
    ['same month of another year, a page with today’s full date missing', at(2024, 3, 5), 0],
    ['today in the month but without a page', at(2021, 3, 6), 0],
    ['another month', at(2021, 4, 5), 0],
  ])('%s', (_name, today, index) => {
    // `toBe` compares identity, so the very page object from the list must come back, not an equal
    // one. Index 0 stands for the fallback: on 5 March 2024 the month matches the first page's,
    // but the search for the day compares the year too and finds nothing.
    expect(startPage(pages, today)).toBe(pages[index]);
  });

  it('a day without a page gives the first page; no pages give nothing', () => {
    expect(changeDate(pages, at(2021, 3, 9))).toBe(pages[2]);
    expect(changeDate(pages, at(2020, 1, 1))).toBe(pages[0]);
    // With no pages, `startPage` must return before it reads the first page's date.
    expect(startPage([], at(2021, 3, 5))).toBeUndefined();
  });

  it('writes the page date without leading zeros', () => {
    expect(pageDateText(at(2021, 3, 5))).toBe('5/3/2021');
  });
});

describe('the item of each mode', () => {
  it.each([
    ['live', { mode: 'live' as const, liveurl: 'http://s/radio.mp3', livetitle: 'Live Radio' }, { source: 'http://s/radio.mp3', title: 'Live', desc: 'Live Radio', local: false }],
    [
      'sermon',
      { mode: 'sermon' as const, sermon: { title: 'Grace' }, current: new MediaFile({ source: 'file:///d/11.mp3', title: 'Part 1', local: true }) },
      { source: 'file:///d/11.mp3', title: 'Grace', desc: 'Part 1', local: true },
    ],
    ['book', { mode: 'book' as const, book: { title: 'Morning' }, page: { date: new Date(), audio_file: 'audio/p.mp3' } }, { source: 'http://s/storage/audio/p.mp3', title: 'Morning', desc: 'Dawn Beacon', local: false }],
  ])('%s', (_name, args, expected) => {
    // The storage prefix is given to each mode, but only the book joins it to its file; live and
    // sermon sources must come through unchanged.
    const item = playlistItem({ storage: 'http://s/storage/', ...args });
    // `playlistItem` sets neither id nor image, so both are expected as null in every mode.
    expect(item?.toMap()).toEqual({ id: null, type: 'audio', image: null, ...expected });
  });
});
