// The player's code loaded on demand: the home frame asks for it once it is drawn, a catalogue with its
// page, a play request at the latest.
export const loadPlayback = () => import('./index');
/** The post video player, loaded on demand by the feed that shows it. */
export const loadTavoMediaPlayerStandalone = () => import('./TavoMediaPlayerStandalone');
