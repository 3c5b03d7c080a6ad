// The player's code loaded on demand: a screen a play can start from fetches it with its page (the
// catalogues, the video lists, the book page, the Channels tab), a play request at the latest. The home
// tab plays nothing through it, so a member who only reads the feed never holds it.
type Playback = typeof import('./index');

let loading: Promise<Playback> | undefined;
let loaded = false;
const waiting = new Set<() => void>();

export function loadPlayback(): Promise<Playback> {
  if (!loading) {
    const code = import('./index');
    loading = code;
    code.then(
      () => {
        loaded = true;
        for (const w of [...waiting]) w();
        waiting.clear();
      },
      // A fetch that failed (offline in a browser) is tried again by the next ask.
      () => {
        if (loading === code) loading = undefined;
      },
    );
  }
  return loading;
}

/** Tells once the player's code is in (at once when it is), without asking for it. */
export function whenPlaybackLoaded(then: () => void): () => void {
  if (loaded) {
    then();
    return () => {};
  }
  waiting.add(then);
  return () => waiting.delete(then);
}

/** Fetches the player's code ahead, where a play request is the likely next step. */
export const preloadPlayback = (): void =>
  void loadPlayback()
    .then((m) => m.preloadAudioPlayerScreen())
    .catch(() => undefined);

/** A page loader that fetches the player's code with the page's: for pages a play starts from. */
export function withPlayerCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    preloadPlayback();
    return load();
  };
}
/** The post video player, loaded on demand by the feed that shows it. */
export const loadTavoMediaPlayerStandalone = () => import('./TavoMediaPlayerStandalone');
