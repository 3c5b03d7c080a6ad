// The floating player host: the upper layer of the home frame's sheet. It shows one player view at a time
// and keeps the next one pending; the sheet makes the pending view the shown one at full height
// (`triggerChanges`), which takes the previous player out of the tree and so ends its playback.
// While nothing but the placeholder is shown, a pending audio screen is mounted hidden at once, so its list
// and its audio start during the sheet's rise instead of after it; the swap then only reveals it.
import { cloneElement, memo, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import {
  installSlots,
  useMainData,
  type AudioBookArgs,
  type AudioPlayerArgs,
  type AudioPlayerViewProps,
  type MainData,
  type PlayStartedAhead,
  type VideoPlayerArgs,
} from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { debugLine } from '../lib/log';
import { settledWithin } from '../lib/settledWithin';
import { freshKey } from '../lib/freshKey';
import { device } from '../platform/device';
import type { AudioSermon } from '../core/models/AudioSermon';
import { AudioSermonPlayerMPBC } from './AudioSermonPlayerMPBC/AudioSermonPlayerMPBC';
import { AudioSermonPlayerMPLazy as AudioSermonPlayerMP } from './AudioSermonPlayerMP/lazy';
import type { VideoPlayerContainerProps } from '../core/otherassets/maindata';

/** The views the host builds; a test may give small ones of its own. */
export interface HostViews {
  /** `prefetch`, when the view has it, starts its loads at the request (before the sheet has risen). */
  audioPlayer: ComponentType<AudioPlayerViewProps> & { prefetch?: (props: AudioPlayerViewProps) => PlayStartedAhead | void };
  videoPanel: ComponentType<VideoPlayerContainerProps> & { prefetch?: () => unknown };
}

/** The longest a started request's hidden screen waits for its sound. */
const EARLY_AFTER_MS = 1000;

export { freshKey };

/** Placeholder until the first swap: a dark box with a 16:9 box across its top. */
function Placeholder() {
  return (
    <div className="tz-host-placeholder" data-widget="FloatingSmoothPlayerClean">
      <div className="tz-host-placeholder-video" />
    </div>
  );
}

/** The views the host is given: the video panel (the catalogues' view) always, the audio screens when a test
 *  gives small ones of its own. */
export type GivenViews = Pick<HostViews, 'videoPanel'> & Partial<HostViews>;

function withDefaults(views: GivenViews): HostViews {
  return {
    // The shell reaches the audio callbacks on Android only; on iOS they would build the iOS screen.
    audioPlayer: views.audioPlayer ?? (device.isIOS() ? (AudioSermonPlayerMP as ComponentType<AudioPlayerViewProps>) : AudioSermonPlayerMPBC),
    videoPanel: views.videoPanel,
  };
}

function isExpanded(md: MainData): boolean {
  const value = md.sheetcontroller?.value;
  return value !== undefined && Math.round(value * 100) / 100 === 1.0;
}

/** `_FloatingPlayer`: the host's state, made once by whoever builds the host. */
export class _FloatingPlayer {
  shown: ReactElement;
  pending: ReactElement;
  /** The pending audio screen mounted hidden while the placeholder is shown, else null. */
  early: ReactElement | null = null;
  private readonly placeholder: ReactElement;
  /** Stops watching the sheet's rise for the hidden screen. */
  private unwatch: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private views: HostViews | null = null;
  private readonly given: GivenViews;
  /** The bus of the host's last render: its sheet answers whether the sheet stands expanded. */
  private bus: MainData | undefined;
  /** What the pending request started, until its screen is shown: given up if the request is dropped. */
  private pendingAhead: PlayStartedAhead | null = null;

  constructor(views: GivenViews) {
    this.given = views;
    const placeholder = <Placeholder key={freshKey('placeholder')} />;
    this.placeholder = placeholder;
    this.shown = placeholder;
    this.pending = placeholder;
  }

  /** A pending request replaced before it was shown gives up what it started. */
  private replacePending(view: ReactElement, ahead: PlayStartedAhead | null = null): void {
    if (this.pending !== this.shown) this.pendingAhead?.cancel();
    this.pendingAhead = ahead;
    this.pending = view;
  }

  /** An audio screen made pending: mounted hidden at once when nothing it could overlap is shown. */
  private audioPending(view: ReactElement, ahead: PlayStartedAhead | null = null): void {
    this.replacePending(view, ahead);
    if (this.shown === this.placeholder) {
      this.early = view;
      this.watchRise();
      // A request that starts its own sound gets its hidden screen once it sounds: the screen's first render
      // would otherwise stand between the tap and the sound.
      const sounding = ahead?.sounding;
      if (sounding) void settledWithin(sounding, EARLY_AFTER_MS).then(() => this.early === view && this.notify());
      else this.notify();
    }
    // At full height no further report of the sheet comes: the request must reach the player now.
    if (this.bus && isExpanded(this.bus)) this.triggerChanges();
  }

  /**
   * A rise the member undoes (the sheet pulled back below half before it stood up) drops the hidden screen
   * with its audio: nothing plays that the member cannot see. The request stays pending for the next rise.
   */
  private watchRise(): void {
    this.unwatch?.();
    const sheet = this.bus?.sheetcontroller;
    if (!sheet?.addListener) return;
    let risen = sheet.value > 0.5;
    this.unwatch = sheet.addListener((value) => {
      if (value > 0.5) risen = true;
      else if (risen) this.dropEarly();
    });
  }

  /** Forgets the hidden screen and stops watching the rise; true when there was one. */
  private forgetEarly(): boolean {
    this.unwatch?.();
    this.unwatch = null;
    const had = this.early !== null;
    this.early = null;
    return had;
  }

  private dropEarly(): void {
    // Its sound goes with it, also when it started before the screen took it.
    this.pendingAhead?.cancel();
    if (this.forgetEarly()) this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private get built(): HostViews {
    this.views ??= withDefaults(this.given);
    return this.views;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getShown = (): ReactElement => this.shown;

  getEarly = (): ReactElement | null => this.early;

  clickedAudioPlayer = (sermon: AudioSermon | undefined, args: AudioPlayerArgs = {}): void => {
    const { chat_channel_name, download_listener, islive = false, liveurl, radioname = '', type } = args;
    const Player = this.built.audioPlayer;
    const props: AudioPlayerViewProps = {
      sermon,
      liveurl,
      radioname,
      chat_channel_name,
      islive,
      type,
      download_listener: device.isIOS() ? undefined : download_listener,
    };
    const started = Player.prefetch?.(props);
    const ahead = started && typeof started.cancel === 'function' ? started : null;
    this.audioPending(<Player key={freshKey('audio')} {...props} ahead={ahead ?? undefined} />, ahead);
  };

  clickedAudioBookPlayer = (args: AudioBookArgs = {}): void => {
    const Player = this.built.audioPlayer;
    this.audioPending(<Player key={freshKey('book')} islive={false} book={args.book} pages={args.pages} />);
  };

  clickedPlayer = (
    url: string | undefined,
    islive: boolean | undefined,
    title: string | undefined,
    desc: string | undefined,
    args: VideoPlayerArgs = {},
  ): void => {
    debugLine('Clicked player', url);
    const Panel = this.built.videoPanel;
    // Its code is fetched while the sheet rises.
    void Panel.prefetch?.();
    this.replacePending(
      <Panel
        key={freshKey('video')}
        chat_channel_name={args.chat_channel_name}
        desc={desc}
        islive={islive}
        source={url}
        title={title}
        type={args.type}
        video={args.v}
      />,
    );
    // A video is never mounted early: the screen mounted hidden for an audio request is dropped.
    this.dropEarly();
    if (this.bus && isExpanded(this.bus)) this.triggerChanges();
  };

  /** Makes the pending view the shown one; nothing when it is already shown. */
  triggerChanges = (): void => {
    if (this.pending === this.shown) return;
    this.shown = this.pending;
    // Shown: its screen owns what the request started.
    this.pendingAhead = null;
    this.forgetEarly();
    this.notify();
  };

  /** The default bottom-margin handler, until a player screen installs its own. */
  changeVideoBottomHeight = (_expanded: boolean): void => {
    globals.current_bottom_margin = globals.isout ? 0 : globals.barheight;
  };

  /** Writes the host's five slots into the bus. */
  install(md: MainData | undefined): void {
    this.bus = md;
    installSlots(md, {
      clickedAudioPlayer: this.clickedAudioPlayer,
      clickedAudioBookPlayer: this.clickedAudioBookPlayer,
      clickedPlayer: this.clickedPlayer,
      changeVideoBottomHeight: this.changeVideoBottomHeight,
      triggerChanges: this.triggerChanges,
    });
  }
}

/**
 * The host. Its slots are written at every render, before the shown view renders, so the shown player's
 * own `changeVideoBottomHeight` (written at its render) is the one that stays.
 */
export const FloatingSmoothPlayerClean = memo(function FloatingSmoothPlayerClean({ state }: { state: _FloatingPlayer }) {
  const md = useMainData();
  state.install(md);
  const shown = useSyncExternalStore(state.subscribe, state.getShown, state.getShown);
  const early = useSyncExternalStore(state.subscribe, state.getEarly, state.getEarly);
  // A new element of the same view under its key: the shown view renders again after the host has written
  // its slots (and is not remounted). Each view sits in a box under its own key, so the early one keeps
  // its state when it becomes the shown one.
  return (
    <>
      <div key={shown.key} className="tz-host-view">
        {cloneElement(shown)}
      </div>
      {early && early !== shown ? (
        <div key={early.key} className="tz-host-view" hidden>
          {cloneElement(early)}
        </div>
      ) : null}
    </>
  );
});

export type { AudioBookArgs, AudioPlayerArgs, AudioPlayerViewProps, VideoPlayerArgs };
