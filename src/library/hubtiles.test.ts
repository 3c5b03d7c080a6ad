/*
 * Checks the table of hub tiles and the two steps around opening one: prepare before the page is
 * shown, restore after it. A fake bus and a flags object are handed to both, and the fake writes
 * down the state of the flags at the moment a sheet call arrives. The tests can so compare the
 * order of flag changes and sheet calls, not just the end result. Restore relies on the state
 * prepare left, so the two run in that order on one recorder.
 */
import { describe, expect, it } from 'vitest';
import { HUB_TILES, prepare, restore } from './hubtiles';

function recorder() {
  const calls: string[] = [];
  const flags = { isout: false };
  const md = {
    enableBackButton: false,
    // The text is built when the call comes, so it holds the flags as they stand then; a flag set
    // afterwards still reads false here.
    sitdown: () => calls.push(`sitdown(isout=${flags.isout}, flag=${md.enableBackButton})`),
    raiseSheetAfterPage: () => calls.push(`raise(isout=${flags.isout}, flag=${md.enableBackButton})`),
  };
  return { calls, flags, md };
}

describe('the hub tiles', () => {
  it('lie in the grid order with their images', () => {
    expect(HUB_TILES.map((t) => [t.label, t.image])).toEqual([
      ['Bible', 'assets/bible.png'],
      ['Notes', 'assets/notes.png'],
      ['Dawn Beacon', 'assets/qdwn.png'],
      ["Followers' posts", 'assets/fp.png'],
      ['Glimmo', 'assets/glimmo.png'],
      ['Audio Sermons', 'assets/as.png'],
      ['Podcast', 'assets/podcast.png'],
      ['Music Videos', 'assets/mv.png'],
    ]);
  });

  // Notes sets both flags before the sheet sits down, podcast and music only the back flag, the
  // others neither. Sermons raises the sheet instead.
  it.each([
    ['bible', 'home', ['sitdown(isout=false, flag=false)']],
    ['notes', 'home', ['sitdown(isout=true, flag=true)']],
    ['books', 'home', ['sitdown(isout=false, flag=false)']],
    ['followers', 'home', ['sitdown(isout=false, flag=false)']],
    ['glimmo', 'home', ['sitdown(isout=false, flag=false)']],
    ['sermons', 'home', ['raise(isout=false, flag=false)']],
    ['podcast', 'nearest', ['sitdown(isout=false, flag=true)']],
    ['music', 'home', ['sitdown(isout=false, flag=true)']],
  ])('%s: the sheet call in its place among the flags, on the %s navigator; all restored after', (key, navigator, before) => {
    const tile = HUB_TILES.find((t) => t.key === key)!;
    expect(tile.navigator).toBe(navigator);
    const { calls, flags, md } = recorder();
    prepare(tile, md, flags);
    expect(calls).toEqual(before);
    // Whatever the order was, both flags are set once prepare returns.
    expect([md.enableBackButton, flags.isout]).toEqual([true, true]);
    // Emptied in place, because the fake bus keeps adding to this same array.
    calls.length = 0;
    restore(md, flags);
    // isout first, then the flag, then the sheet rises.
    expect(calls).toEqual(['raise(isout=false, flag=false)']);
    expect([md.enableBackButton, flags.isout]).toEqual([false, false]);
  });
});
