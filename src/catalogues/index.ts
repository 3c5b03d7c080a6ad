// What the other subsystems may use of the catalogues: the video panel, and the pages loaded on demand.
export { VideoPlayerContainer, type VideoPlayerContainerProps } from './VideoPlayer';
export const loadAudioSermons = () => import('./audiosermons');
export const loadVideoLibrary = () => import('./videolibrary');
