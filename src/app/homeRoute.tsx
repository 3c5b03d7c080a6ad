// The home frame with the pages one subsystem opens of a sibling inside it: one module, so that the pages'
// code, loaded on demand, is fetched from the frame's chunk and shares what the frame already has.
import type { ReactNode } from 'react';
import type { PageName, PageProps } from '../core/pages/appPages';
import { loadAudioSermons, loadLibraryView, loadPaidAudioSermons, loadVideoLibrary } from '../catalogues/loaders';
import { loadFollowersPosts } from '../community/loaders';
import { loadBooks } from '../library/loaders';
import { preloadPlayback } from '../playback/loaders';

export { HomePageStateless } from '../shell';

// Each of these pages starts plays: the player's code is fetched with the page's.
const PAGES: { [K in PageName]: (props: PageProps[K]) => Promise<() => ReactNode> } = {
  AudioSermons: async (props) => {
    preloadPlayback();
    const { AudioSermons } = await loadAudioSermons();
    return () => <AudioSermons {...props} />;
  },
  PaidAudioSermons: async (props) => {
    preloadPlayback();
    const { PaidAudioSermons } = await loadPaidAudioSermons();
    return () => <PaidAudioSermons {...props} />;
  },
  VideoLibrary: async (props) => {
    preloadPlayback();
    const { VideoLibrary } = await loadVideoLibrary();
    return () => <VideoLibrary {...props} />;
  },
  LibraryView: async (props) => {
    preloadPlayback();
    const { LibraryView } = await loadLibraryView();
    return () => <LibraryView {...props} />;
  },
  BooksView: async (props) => {
    preloadPlayback();
    const { BooksView } = await loadBooks();
    return () => <BooksView {...props} />;
  },
  FollowersPosts: async () => {
    const { FollowersPosts } = await loadFollowersPosts();
    return () => <FollowersPosts />;
  },
};

export function page<K extends PageName>(name: K, props: PageProps[K]): Promise<() => ReactNode> {
  return PAGES[name](props);
}
