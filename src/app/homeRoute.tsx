// The home frame with the pages one subsystem opens of a sibling inside it: one module, so that the pages'
// code, loaded on demand, is fetched from the frame's chunk and shares what the frame already has.
import type { ReactNode } from 'react';
import type { PageName, PageProps } from '../core/pages/appPages';
import { loadAudioSermons, loadLibraryView, loadPaidAudioSermons, loadVideoLibrary } from '../catalogues/loaders';
import { loadFollowersPosts } from '../community/loaders';
import { loadBooks } from '../library/loaders';

export { HomePageStateless } from '../shell';

const PAGES: { [K in PageName]: (props: PageProps[K]) => Promise<() => ReactNode> } = {
  AudioSermons: async (props) => {
    const { AudioSermons } = await loadAudioSermons();
    return () => <AudioSermons {...props} />;
  },
  PaidAudioSermons: async (props) => {
    const { PaidAudioSermons } = await loadPaidAudioSermons();
    return () => <PaidAudioSermons {...props} />;
  },
  VideoLibrary: async (props) => {
    const { VideoLibrary } = await loadVideoLibrary();
    return () => <VideoLibrary {...props} />;
  },
  LibraryView: async (props) => {
    const { LibraryView } = await loadLibraryView();
    return () => <LibraryView {...props} />;
  },
  BooksView: async (props) => {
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
