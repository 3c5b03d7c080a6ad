// The catalogues' pages loaded on demand.
export const loadAudioSermons = () => import('./audiosermons');
export const loadPaidAudioSermons = () => import('./paidaudiosermons');
export const loadVideoLibrary = () => import('./videolibrary');
export const loadLibraryView = () => import('./libraryview');
