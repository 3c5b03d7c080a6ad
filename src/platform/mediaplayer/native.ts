// The lock screen and the headset keys on a phone: the browser's Media Session does not reach Android's
// web view, so the same calls go to the media-session plugin (a media notification and a
// media-playback foreground service on Android, the web view's own Media Session on iOS). It takes the
// Media Session's shape, so the web player drives it unchanged.
import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { debugLine } from '../../lib/log';
import type { LockScreenSession } from './types';

/** What the plugin is given for artwork: it loads only http(s) and data addresses itself. */
function artworkOf(m: MediaMetadata): { src: string }[] {
  return [...(m.artwork ?? [])].filter((a) => /^(https?|data):/.test(a.src)).map((a) => ({ src: a.src }));
}

export function createPluginSession(plugin: MediaSessionPlugin): LockScreenSession {
  let metadata: MediaMetadata | null = null;
  let state: MediaSessionPlaybackState = 'none';
  // Calls go out in order, so a quick play-pause can't reach the plugin the wrong way round.
  let queue: Promise<unknown> = Promise.resolve();
  const send = (what: string, call: () => Promise<unknown>) => {
    queue = queue
      .then(call)
      .catch((e: unknown) => debugLine('Media session ' + what, String((e as Error)?.message ?? e)));
  };
  return {
    get metadata() {
      return metadata;
    },
    set metadata(m: MediaMetadata | null) {
      metadata = m;
      send('metadata', () =>
        plugin.setMetadata(
          m
            ? { title: m.title ?? '', artist: m.artist ?? '', album: m.album ?? '', artwork: artworkOf(m) }
            : { title: '', artist: '', album: '', artwork: [] },
        ),
      );
    },
    get playbackState() {
      return state;
    },
    set playbackState(s: MediaSessionPlaybackState) {
      state = s;
      send('state', () => plugin.setPlaybackState({ playbackState: s }));
    },
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      // Actions the plugin doesn't know (it takes the common ones) are left out.
      const known = [
        'play',
        'pause',
        'seekbackward',
        'seekforward',
        'previoustrack',
        'nexttrack',
        'seekto',
        'stop',
      ] as const;
      const name = known.find((k) => k === action);
      if (!name) return;
      send('action ' + name, () =>
        plugin.setActionHandler(
          { action: name },
          handler ? (d) => handler({ action: d.action, seekTime: d.seekTime ?? undefined }) : null,
        ),
      );
    },
  };
}

let shared: LockScreenSession | null = null;

/** The session of the phone builds, over the plugin. */
export function pluginSession(): LockScreenSession {
  shared ??= createPluginSession(MediaSession);
  return shared;
}
