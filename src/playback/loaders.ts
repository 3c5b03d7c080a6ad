// The player's code loaded on demand: a screen a play can start from fetches it with its page (the
// catalogues, the video lists, the book page, the Channels tab), a play request at the latest. The home
// tab plays nothing through it, so a member who only reads the feed never holds it.
export const loadPlayback = () => import('./index');

/** Fetches the player's code ahead, where a play request is the likely next step. */
export const preloadPlayback = (): void =>
  void loadPlayback()
    .then((m) => m.preloadAudioPlayerScreen())
    .catch(() => undefined);
/** The post video player, loaded on demand by the feed that shows it. */
export const loadTavoMediaPlayerStandalone = () => import('./TavoMediaPlayerStandalone');
