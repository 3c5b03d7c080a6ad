// The catalogues' pages loaded on demand; each starts plays, so the player's code comes with it.
import { withPlayerCode } from '../playback/loaders';

export const loadAudioSermons = withPlayerCode(() => import('./audiosermons'));
export const loadPaidAudioSermons = withPlayerCode(() => import('./paidaudiosermons'));
export const loadVideoLibrary = withPlayerCode(() => import('./videolibrary'));
export const loadLibraryView = withPlayerCode(() => import('./libraryview'));
