// What a higher floor uses of the library: the Library tab. Its pages loaded on demand are named in
// loaders.ts.
export { LibraryConatiner } from './library';
