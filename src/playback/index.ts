// What the other subsystems may use of playback: the floating host and the player screens.
export { FloatingSmoothPlayerClean, _FloatingPlayer, freshKey } from './floatingsmoothplayerclean';
// The iOS player screen is loaded with the first page that shows it.
export { AudioSermonPlayerMPLazy as AudioSermonPlayerMP, preloadAudioPlayerScreen } from './AudioSermonPlayerMP/lazy';
// The URL video surfaces that the video panel's player builds on.
export { AspectRatioVideo, NetworkPlayerLifeCycle, PlayerItemType } from './media_player/ui/surfaces';
