// The floating player host, its code fetched once a screen a play can start from opens, or at the first
// play request (see loaders.ts): the player screens are needed only once something plays, and their code
// is the largest part of what the frame would otherwise load before it shows, and hold after.
import { useEffect, useSyncExternalStore } from 'react';
import { installSlots, type AudioBookArgs, type AudioPlayerArgs, type MainData, type VideoPlayerArgs } from '../core/otherassets/maindata';
import type { AudioSermon } from '../core/models/AudioSermon';
import { globals } from '../core/otherassets/globals';
import { debugLine } from '../lib/log';
import { loadPlayback, whenPlaybackLoaded } from '../playback/loaders';

type Playback = Awaited<ReturnType<typeof loadPlayback>>;
type Host = InstanceType<Playback['_FloatingPlayer']>;
type GivenViews = ConstructorParameters<Playback['_FloatingPlayer']>[0];

/** The host's state, made with the playback code; until then the frame's bus gets slots that wait for it. */
export class LazyHost {
  private ready: { host: Host; code: Playback } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly views: GivenViews) {}

  /** The host, made once its code is in (code that could not be fetched is asked for again next time). */
  load = (): Promise<Host> =>
    loadPlayback().then((code) => {
      if (!this.ready) {
        this.ready = { host: new code._FloatingPlayer(this.views), code };
        for (const l of [...this.listeners]) l();
      }
      return this.ready.host;
    });

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  loaded = (): { host: Host; code: Playback } | undefined => this.ready;

  /**
   * The host's slots until its code is in: each request waits for the code, then reaches the host (given the
   * bus first, as its render would), in the order the requests came.
   */
  install(md: MainData | undefined): void {
    if (this.ready) return;
    const later = (call: (h: Host) => void) =>
      void this.load()
        .then((h) => {
          h.install(md);
          call(h);
        })
        .catch((e) => debugLine('Player host', String(e)));
    installSlots(md, {
      clickedAudioPlayer: (sermon: AudioSermon | undefined, args?: AudioPlayerArgs) => later((h) => h.clickedAudioPlayer(sermon, args)),
      clickedAudioBookPlayer: (args?: AudioBookArgs) => later((h) => h.clickedAudioBookPlayer(args)),
      clickedPlayer: (url: string | undefined, islive: boolean | undefined, title: string | undefined, desc: string | undefined, args?: VideoPlayerArgs) =>
        later((h) => h.clickedPlayer(url, islive, title, desc, args)),
      changeVideoBottomHeight: () => {
        globals.current_bottom_margin = globals.isout ? 0 : globals.barheight;
      },
      triggerChanges: () => later((h) => h.triggerChanges()),
    });
  }
}

/** The host's placeholder (as the host draws it) until its code is in, then the host itself. */
export function LazyFloatingHost({ state }: { state: LazyHost }) {
  const ready = useSyncExternalStore(state.subscribe, state.loaded, state.loaded);
  // The host is made as soon as a screen that plays has fetched its code, so that a play request finds it
  // drawn rather than making it (and its first render) inside the tap.
  useEffect(() => {
    if (!ready) return whenPlaybackLoaded(() => void state.load().catch((e) => debugLine('Player host', String(e))));
  }, [ready, state]);
  if (!ready) {
    return (
      <div className="tz-host-view">
        <div className="tz-host-placeholder" data-widget="FloatingSmoothPlayerClean">
          <div className="tz-host-placeholder-video" />
        </div>
      </div>
    );
  }
  const { FloatingSmoothPlayerClean } = ready.code;
  return <FloatingSmoothPlayerClean state={ready.host} />;
}
