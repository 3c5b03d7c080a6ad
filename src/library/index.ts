// What the other subsystems may use of the library.
export { LibraryConatiner } from './library';
/** The book list, loaded on demand (a book notification opens it too). */
export { loadBooks } from './loaders';
