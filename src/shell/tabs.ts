// The frame's tab controller, the tab items of each flavour and the index-to-page mapping.
import { useSyncExternalStore } from 'react';
import type { Flavour } from '../platform/device';

export type TabItemKey = 'home' | 'channels' | 'library' | 'finder' | 'voice';

export interface TabItem {
  key: TabItemKey;
  label: string;
  /** An ionicon name, or an image of the app. */
  icon: { ionicon: 'home' | 'folder' | 'location' } | { image: string; alt: string };
}

const ITEMS: Record<TabItemKey, TabItem> = {
  home: { key: 'home', label: 'Home', icon: { ionicon: 'home' } },
  channels: { key: 'channels', label: '', icon: { image: 'assets/tavoicon.png', alt: 'Channels' } },
  finder: { key: 'finder', label: 'Finder', icon: { ionicon: 'location' } },
  voice: { key: 'voice', label: 'Voice', icon: { image: 'assets/voice.png', alt: 'Voice' } },
  library: { key: 'library', label: 'Library', icon: { ionicon: 'folder' } },
};

export function tabItemsFor(flavour: Flavour): TabItem[] {
  return flavour === 'ios'
    ? [ITEMS.home, ITEMS.channels, ITEMS.library]
    : [ITEMS.home, ITEMS.library, ITEMS.channels, ITEMS.finder, ITEMS.voice];
}

/** The tab pages, in list order. */
export enum TabPage {
  Home = 0,
  Channels = 1,
  Library = 2,
  Finder = 3,
}

/** On Android the bar shows Library second and channels third; iOS shows pages in bar order. */
export function pageIndexFor(flavour: Flavour, index: number): number {
  if (flavour === 'android') {
    if (index === 1) return 2;
    if (index === 2) return 1;
  }
  return index;
}

export const VOICE_TAB = 4;

/** The selected tab, one per frame: 0 at creation; survives renders. */
export class TabController {
  private _index = 0;
  private listeners = new Set<() => void>();

  get index(): number {
    return this._index;
  }

  set index(i: number) {
    if (i === this._index) return;
    this._index = i;
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

export function useTabIndex(c: TabController): number {
  return useSyncExternalStore(c.subscribe, () => c.index);
}

/**
 * A tap on tab `index`. On Android the Voice tab opens the native scanner and leaves Home selected, so
 * its page is never shown; every other tap shows its tab.
 */
export function tabTapped(flavour: Flavour, index: number, c: TabController, launchScanner: () => void): void {
  if (flavour === 'android' && index === VOICE_TAB) {
    launchScanner();
    c.index = 0;
    return;
  }
  c.index = index;
}
