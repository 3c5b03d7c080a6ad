// The views between a player's owner and what plays: they bring the player up, show a spinner until it is
// ready, then the controls.
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { pause as pauseIcon, play as playIcon } from 'ionicons/icons';
import { VideoPlayerController } from '../../../platform/video';
import { debugLine } from '../../../lib/log';
import type { MediaPlayer } from '../media_player';
import type { MediaFile } from '../data_sources';
import { ScrubbableProgressBar, VideoProgressColors } from './VideoProgressIndicator';
import { Icon } from '../../../core/customwidgets/icon';
import './surfaces.css';

/** Player item types. */
export const PlayerItemType = { video: 1, audio: 2, empty: 5 } as const;

/** What the surface hands to the inner player's controls. */
export interface AudioPlayPauseProps {
  player?: MediaPlayer;
  scale?: number;
  url?: string;
  title?: string;
}

function Spinner({ ratio = 16 / 9 }: { ratio?: number }) {
  return (
    <div className="tz-box" style={{ aspectRatio: String(ratio) }} data-surface="spinner">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

// ---- URL video lifecycle ----------------------------------------------------------------------------

/** Owns a URL video controller for one URL: creates it, loops and starts it, disposes it. */
export function NetworkPlayerLifeCycle({
  url,
  childBuilder,
}: {
  url: string;
  childBuilder: (controller: VideoPlayerController) => ReactNode;
}) {
  // The controller is not replaced for another URL: owners give each item a new lifecycle view.
  const [controller] = useState(() => VideoPlayerController.network(url));
  useEffect(() => {
    const logError = () => {
      if (controller.value.errorDescription) debugLine('Video error', controller.value.errorDescription);
    };
    controller.addListener(logError);
    void controller.initialize().catch(() => {});
    void controller.setLooping(true);
    void controller.autoplay();
    return () => void controller.dispose();
  }, [controller]);
  return <>{childBuilder(controller)}</>;
}
export const PlayerLifeCycle = NetworkPlayerLifeCycle;

// ---- the surface ------------------------------------------------------------------------------------

// A player is started once, however often its surface mounts.
const started = new WeakSet<MediaPlayer>();

/** A player started by its owner (a play request, before its screen): the surface only shows it. */
export function markStarted(player: MediaPlayer): void {
  started.add(player);
}

function startPlayer(player: MediaPlayer, source: MediaFile | undefined): void {
  if (started.has(player)) return;
  started.add(player);
  void (async () => {
    await player.initialize();
    if (source) await player.setSource(source);
  })().catch((e) => debugLine('Player start failed', String((e as Error)?.message ?? e)));
}

export function AspectRatioVideo({
  controller,
  player,
  type,
  scale = 1.0,
  url,
  title,
  source,
  audioPlayPause,
  videoPlay = true,
  videoProgress = true,
}: {
  controller?: VideoPlayerController;
  player?: MediaPlayer;
  type: number;
  scale?: number;
  url?: string;
  title?: string;
  /** The item the native player plays (the Android inner player's current item). */
  source?: MediaFile;
  /** The inner player's controls, for audio items. */
  audioPlayPause?: ComponentType<AudioPlayPauseProps>;
  /** Video: whether the controls start the video (the panel) or leave it to the lifecycle view. */
  videoPlay?: boolean;
  videoProgress?: boolean;
}) {
  const [initialized, setInitialized] = useState(false);
  // At commit, not after the next paint: the item's loading is on the way from a tap to sound.
  useLayoutEffect(() => {
    let mounted = true;
    const listener = () => {
      if (!mounted) return;
      const now = player ? player.value.initialized : controller ? controller.value.isInitialized : false;
      setInitialized(now);
    };
    if (player) {
      player.valueNotifier.addListener(listener);
      startPlayer(player, source);
    } else if (controller) controller.addListener(listener);
    listener();
    return () => {
      mounted = false;
      player?.valueNotifier.removeListener(listener);
      controller?.removeListener(listener);
    };
  }, [player, controller, source]);

  // The child is made afresh whenever `initialized` changes.
  const key = String(initialized);
  if (type === PlayerItemType.video) {
    return <VideoPlayerWidget key={key} initialized={initialized} controller={controller} play={videoPlay} progress={videoProgress} />;
  }
  return <AudioPlayerWidget key={key} initialized={initialized} player={player} scale={scale} url={url} title={title} controls={audioPlayPause} />;
}

/** Audio: the inner player's controls; with a native player, behind a 16:9 spinner until it is ready. */
export function AudioPlayerWidget({
  initialized,
  player,
  scale,
  url,
  title,
  controls: Controls,
}: {
  initialized: boolean;
  player?: MediaPlayer;
  scale?: number;
  url?: string;
  title?: string;
  controls?: ComponentType<AudioPlayPauseProps>;
}) {
  if (!Controls) return null;
  if (!player) return <Controls url={url} title={title} />;
  return (
    <div className="tz-box" style={{ aspectRatio: '16 / 9' }}>
      {initialized ? <Controls player={player} scale={scale} /> : <IonSpinner aria-label="Loading" />}
    </div>
  );
}

export function VideoPlayerWidget({
  initialized,
  controller,
  play = true,
  progress = true,
}: {
  initialized: boolean;
  controller?: VideoPlayerController;
  play?: boolean;
  progress?: boolean;
}) {
  if (!initialized || !controller) return <Spinner />;
  return (
    <div className="tz-box" style={{ aspectRatio: String(controller.value.aspectRatio) }} data-surface="video">
      <VideoPlayPause controller={controller} play={play} progress={progress} />
    </div>
  );
}

// ---- video controls ---------------------------------------------------------------------------------

const VIDEO_BAR = new VideoProgressColors('#aa8123', 'rgba(255, 255, 255, 0.7)', 'rgba(255, 255, 255, 0.54)');

export function VideoPlayPause({
  controller,
  play = true,
  progress = true,
}: {
  controller: VideoPlayerController;
  /** The panel's copy starts the video; the post player's lifecycle view already has. */
  play?: boolean;
  /** Hidden while the panel plays a live broadcast. */
  progress?: boolean;
}) {
  const surface = useRef<HTMLDivElement>(null);
  const [, rebuild] = useState(0);
  const [fade, setFade] = useState<{ icon: string; n: number }>({ icon: playIcon, n: 0 });
  useEffect(() => {
    const l = () => rebuild((n) => n + 1);
    controller.addListener(l);
    surface.current?.appendChild(controller.element);
    void controller.setVolume(1.0);
    if (play) void controller.autoplay();
    return () => {
      // Silent as soon as it leaves the screen, before its controller is disposed.
      void controller.setVolume(0.0);
      controller.removeListener(l);
    };
  }, [controller, play]);

  const onTap = () => {
    const v = controller.value;
    if (!v.isInitialized) return;
    if (v.isPlaying) {
      setFade((f) => ({ icon: pauseIcon, n: f.n + 1 }));
      void controller.pause();
    } else {
      setFade((f) => ({ icon: playIcon, n: f.n + 1 }));
      void controller.play();
    }
  };
  const v = controller.value;
  return (
    <div className="tz-video">
      <div ref={surface} className="tz-video-surface" onClick={onTap} role="button" aria-label={v.isPlaying ? 'Pause video' : 'Play video'} />
      {progress && (
        <div className="tz-video-bar">
          <ScrubbableProgressBar
            colors={VIDEO_BAR}
            target={{
              durationMs: v.durationMs,
              positionMs: v.positionMs,
              bufferedEndMs: v.bufferedEndMs,
              isPlaying: v.isPlaying,
              seek: (ms) => void controller.seekTo(ms),
              play: () => void controller.play(),
              pause: () => void controller.pause(),
            }}
          />
        </div>
      )}
      <div className="tz-video-fade">
        <FadeAnimation key={fade.n}>
          <Icon icon={fade.icon} style={{ fontSize: 100 }} data-icon={fade.icon === pauseIcon ? 'pause' : 'play'} />
        </FadeAnimation>
      </div>
      {v.isBuffering && (
        <div className="tz-video-buffering">
          <IonSpinner aria-label="Buffering" />
        </div>
      )}
    </div>
  );
}

/** Shows its child at full strength and fades it out over the duration, then shows nothing. */
export function FadeAnimation({ children, duration = 500 }: { children: ReactNode; duration?: number }) {
  const [running, setRunning] = useState(true);
  useEffect(() => {
    const t = setTimeout(() => setRunning(false), duration);
    return () => clearTimeout(t);
  }, [duration]);
  if (!running) return <div className="tz-fade-done" />;
  return (
    <div className="tz-fade" style={{ animationDuration: `${duration}ms` }}>
      {children}
    </div>
  );
}
