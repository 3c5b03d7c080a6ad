// The library's pages loaded on demand.
import { withPlayerCode } from '../playback/loaders';

// A book is played from its page: the player's code comes with it.
export const loadBooks = withPlayerCode(() => import('./books'));
export const loadBible = () => import('./bible/bibleChapters');
export const loadNotes = () => import('./notes/notesApp');
