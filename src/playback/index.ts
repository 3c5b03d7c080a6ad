// What the other subsystems may use of playback: the floating host and the player screens.
export { FloatingSmoothPlayerClean, _FloatingPlayer, freshKey } from './floatingsmoothplayerclean';
export { AudioSermonPlayerMP } from './AudioSermonPlayerMP/AudioSermonPlayerMP';
