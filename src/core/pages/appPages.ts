// The pages the gate, the sign-in page and the session end lead to, and the pages one subsystem opens of
// another. The app layer registers them at start, so the core never imports a screen and no subsystem
// imports a sibling's.
import type { ReactNode } from 'react';
import type { MainData, VideoCategory } from '../otherassets/maindata';

/** Asked again once the page has loaded: a gate whose session ended meanwhile opens nothing. */
export type StillWanted = () => boolean;

/** A page's props by its name, for the pages a subsystem opens of a sibling. */
export interface PageProps {
  AudioSermons: { title: string };
  PaidAudioSermons: { title?: string };
  /** `type` 3 marks the films; anything else the music videos. */
  VideoLibrary: { title: string; path: string; type?: VideoCategory };
  /** `context` and `controller`: the hub's navigator and panel, handed on. */
  LibraryView: { title?: string; context?: unknown; controller?: unknown };
  BooksView: { title: string; context?: unknown; controller?: unknown };
  FollowersPosts: Record<string, never>;
}

export type PageName = keyof PageProps;

export interface AppPages {
  openLoginPage(isrejected: boolean, wanted?: StillWanted): Promise<void>;
  openVersionUpdate(wanted?: StillWanted): Promise<void>;
  openProfileCompletion(md: MainData, wanted?: StillWanted): Promise<void>;
  openHome(md: MainData, wanted?: StillWanted): Promise<void>;
  openCheckLogin(): Promise<void>;
  /** Loads a page's code and gives its route, for a push on a navigator. */
  page<K extends PageName>(name: K, props: PageProps[K]): Promise<() => ReactNode>;
  /** Fetches the home frame's code ahead, while the gate's requests run. */
  prefetchHome?(): void;
}

let registered: AppPages | undefined;

export function registerAppPages(pages: AppPages): void {
  registered = pages;
}

export function appPages(): AppPages {
  if (!registered) throw new Error('No app pages registered');
  return registered;
}
