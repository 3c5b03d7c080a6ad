// What the other subsystems may use of the catalogues: the video panel (loaded on demand with its players),
// and the pages loaded on demand.
export { VideoPlayerContainer, type VideoPlayerContainerProps } from './videopanel';
export { loadAudioSermons, loadLibraryView, loadPaidAudioSermons, loadVideoLibrary } from './loaders';
