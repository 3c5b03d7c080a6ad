// What the other subsystems may use of the library.
export { LibraryConatiner } from './library';
