/*
 * Checks how StoryGroups cuts arriving stories into runs by poster, and which picture the strip
 * shows for a run. Each row is fed through add story by story; then the strip's first posters and
 * the page counts of the groups are compared, index by index. A separate test covers the picture
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { Story } from '../../core/models/Story';
import { globals } from '../../core/otherassets/globals';
import { StoryGroups, stripPicture } from './storygroups';

/**
 * Built by Story.fromJsonMap, so the kind and a missing poster reach the grouping as that parser
 * leaves them.
 */
const story = (posted_by: number | undefined, type: unknown = 2, media = `m${posted_by}.png`) =>
  Story.fromJsonMap({ name: `N${posted_by}`, surname: 'S', media, thumb: `t${posted_by}.png`, type, posted_by, created_at: '2026-12-25 10:00:00' });

describe('story grouping', () => {
  // Each row: the posters (u = none) and kinds in answer order; the groups' first posters; their page counts.
  it.each([
    ['A A B A', [[1], [1], [2], [1]], [1, 2, 1], [2, 1, 1]],
    ['one poster', [[5], [5], [5]], [5], [3]],
    ['videos only', [[3, 1], [3, 1]], [3], [0]],
    ['video first, then pictures', [[4, 1], [4], [4]], [4], [2]],
    ['kind sent as text gives no page', [[6, '2'], [6, 2]], [6], [1]],
    ['no poster first starts a group', [[undefined], [undefined], [7]], [undefined, 7], [2, 1]],
    ['no poster later joins the running group', [[8], [undefined], [9]], [8, 9], [2, 1]],
    ['empty answer', [], [], []],
  ] as [string, [number | undefined, unknown?][], (number | undefined)[], number[]][])(
    '%s',
    (_name, rows, firsts, counts) => {
      const g = new StoryGroups();
      // A row without a kind counts as a picture story, so three times poster 5 gives one group of
      // three pages.
      for (const [poster, type] of rows) g.add(story(poster, type ?? 2));
      expect(g.strip.map((s) => s.posted_by)).toEqual(firsts);
      expect(g.groups.map((h) => h.storyItems.length)).toEqual(counts);
      // Strip and groups must stay parallel, since a strip index is used to open a group.
      expect(g.groups.map((h) => h.name)).toEqual(g.strip.map((s) => s.name));
    },
  );

  it('the strip shows a video group by its thumbnail and a picture group by its media', () => {
    globals.storage = 'https://s.test/';
    expect(stripPicture(story(1, 1))).toBe('https://s.test/t1.png');
    expect(stripPicture(story(1, 2))).toBe('https://s.test/m1.png');
    expect(stripPicture(story(1, 'x'))).toBe('https://s.test/m1.png');
  });
});
