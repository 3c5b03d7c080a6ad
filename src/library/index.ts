// What the other subsystems may use of the library.
export { LibraryConatiner } from './library';
/** The library's pages, loaded on demand (a book notification opens the book list too). */
export { loadBible, loadBooks, loadNotes } from './loaders';
