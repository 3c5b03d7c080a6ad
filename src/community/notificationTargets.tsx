// What a notification's OPEN leads to, by `NotificationKind`; the pages load on demand.
import type { ReactNode } from 'react';
import { appPages } from '../core/pages/appPages';
import { VideoCategory } from '../core/otherassets/maindata';

/** `NotificationKind`: 1 films, 2 the video library, 3 followers' posts, 4 music videos, 5 books; 0 none. */
export type NotificationKind = number;

export interface KindInfo {
  icon: string;
  /** The page OPEN pushes; absent: the OPEN button does nothing (kind 0 has none at all). */
  open?: () => Promise<() => ReactNode>;
}

const KINDS: Record<number, KindInfo> = {
  1: {
    icon: 'assets/tavoflix_c.png',
    open: async () => appPages().page('VideoLibrary', { title: 'Tavo Flix', path: 'divur', type: VideoCategory.film }),
  },
  2: {
    icon: 'assets/glimmo_c.png',
    open: async () => appPages().page('LibraryView', { title: 'Glimmo' }),
  },
  3: {
    icon: 'assets/followers_c.png',
    open: async () => {
      const { FollowersPosts } = await import('./followersposts');
      return () => <FollowersPosts />;
    },
  },
  4: {
    icon: 'assets/mv_c.png',
    open: async () => appPages().page('VideoLibrary', { title: 'Music Videos', path: 'music/loaddata' }),
  },
  5: {
    icon: 'assets/qdwn_c.png',
    open: async () => appPages().page('BooksView', { title: 'Dawn Beacon' }),
  },
};

export function kindInfo(kind: NotificationKind): KindInfo {
  return KINDS[kind] ?? { icon: 'assets/tavoicon_blue.png' };
}
