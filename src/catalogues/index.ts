// What a higher floor uses of the catalogues: the video panel (its players load on demand). The pages
// loaded on demand are named in loaders.ts.
export { VideoPlayerContainer } from './videopanel';
