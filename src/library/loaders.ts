// The library's pages loaded on demand.
export const loadBooks = () => import('./books');
export const loadBible = () => import('./bible/bibleChapters');
export const loadNotes = () => import('./notes/notesApp');
