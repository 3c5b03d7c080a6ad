// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { pageIndexFor, tabItemsFor, tabTapped, TabController, TabPage } from './tabs';

describe('tabs', () => {
  it('each flavour has its own bar', () => {
    expect(tabItemsFor('ios').map((t) => t.key)).toEqual(['home', 'channels', 'library']);
    expect(tabItemsFor('android').map((t) => t.key)).toEqual(['home', 'library', 'channels', 'finder', 'voice']);
  });

  it.each([
    ['android', 0, TabPage.Home],
    ['android', 1, TabPage.Library],
    ['android', 2, TabPage.Channels],
    ['android', 3, TabPage.Finder],
    ['ios', 1, TabPage.Channels],
    ['ios', 2, TabPage.Library],
  ] as const)('%s tab %s shows page %s', (flavour, index, page) => {
    // On Android, index 1 maps to page 2 and index 2 to page 1; other indexes pass through.
    expect(pageIndexFor(flavour, index)).toBe(page);
    // The label under the tab names what it shows.
    const key = tabItemsFor(flavour)[index].key;
    // A numeric enum also maps values back to names: TabPage[2] is 'Library', lowercased to match
    // the key 'library'.
    expect(TabPage[page].toLowerCase()).toBe(key);
  });

  it('Voice on Android opens the scanner and leaves Home selected, from whatever tab', () => {
    const c = new TabController();
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.index));
    const scanner = vi.fn();
    // Selecting Finder first matters: the index setter ignores an unchanged value, so Voice tapped
    // from Home would notify nobody.
    tabTapped('android', 3, c, scanner);
    tabTapped('android', 4, c, scanner);
    expect(scanner).toHaveBeenCalledTimes(1);
    expect(c.index).toBe(0);
    // A 4 between these would mean the Voice tab had been selected briefly before Home.
    expect(seen).toEqual([3, 0]);
  });
});
