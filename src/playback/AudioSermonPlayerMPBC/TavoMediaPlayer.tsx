// The inner audio player of the Android player screen: every item plays in a new native player, with
// previous / play-pause / next, the time text and the progress bar.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pauseCircle, playCircle, playSkipBack, playSkipForward } from 'ionicons/icons';
import { debugLine } from '../../lib/log';
import { globals } from '../../core/otherassets/globals';
import { MediaPlayerPlugin, type MediaPlayer } from '../media_player/media_player';
import type { MediaFile } from '../media_player/data_sources';
import { AspectRatioVideo, type AudioPlayPauseProps } from '../media_player/ui/surfaces';
import { VideoProgressColors, VideoProgressIndicator } from '../media_player/ui/VideoProgressIndicator';
import { endTest, pageDateText, playlistItem, timeText, type DatePageLike } from '../innerplayer/logic';
import {
  InnerPlayerContext,
  useInnerContext,
  useInnerPlayer,
  type InnerPlayerFields,
  type InnerState,
} from '../innerplayer/useInnerPlayer';
import { PlayerBox, titles, useArtwork } from '../innerplayer/artwork';
import { Icon } from '../../core/customwidgets/icon';

export const vca = new VideoProgressColors('#aa8123', 'rgba(255, 255, 255, 0.7)', 'rgba(255, 255, 255, 0.54)');

export interface TavoMediaPlayerProps<P extends DatePageLike = DatePageLike> extends InnerPlayerFields<P> {
  /** The screen's scale (1.0 full, 0.3 mini); the controls draw at full size whatever it says. */
  scale?: number;
  /** Receives each started native player. */
  setMediaController?: (player: MediaPlayer) => void;
  /** The player the play request already started for an item, if it is this one (asked once). */
  startedPlayer?: (source: MediaFile) => MediaPlayer | null;
}

interface AndroidItem {
  player: MediaPlayer;
  source: MediaFile;
}

function buildItem(st: InnerState<DatePageLike>, f: TavoMediaPlayerProps): AndroidItem | null {
  const source = playlistItem({
    mode: st.mode,
    liveurl: f.liveurl,
    livetitle: f.livetitle,
    sermon: f.sermon,
    current: f.mediaFiles?.[st.position],
    book: f.book,
    page: st.dp,
    storage: globals.storage,
  });
  // An empty playlist or a book without pages has nothing to play.
  if (!source) return null;
  debugLine('Source media', source.toMap());
  const started = f.startedPlayer?.(source) ?? null;
  return { player: started ?? MediaPlayerPlugin.create({ isBackground: true, showNotification: true }), source };
}

/** A live stream with no address, or one that failed: said so, with a retry that starts a new player. */
export function TavoMediaPlayer<P extends DatePageLike>(props: TavoMediaPlayerProps<P>) {
  const live = props.islive === true;
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  if (live && (failed || !props.liveurl?.trim())) {
    return (
      <div className="tz-box tz-inner-failed" style={{ aspectRatio: '16 / 9' }} data-player="inner-failed">
        <span>Stream unavailable</span>
        <button
          type="button"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          Retry
        </button>
      </div>
    );
  }
  return <InnerTavoMediaPlayer key={attempt} {...props} onStreamFailed={live ? () => setFailed(true) : undefined} />;
}

function InnerTavoMediaPlayer<P extends DatePageLike>(props: TavoMediaPlayerProps<P> & { onStreamFailed?: () => void }) {
  const { item, itemKey, context, released } = useInnerPlayer<P, AndroidItem>(props, buildItem as never, 'android');
  const latest = useRef(props);
  latest.current = props;
  const player = item?.player;
  useEffect(() => {
    if (!player) return;
    // The item's owner releases its player, also while it still loads (its controls never showed).
    if (released) void player.dispose().catch(() => {});
    return () => void player.dispose().catch(() => {});
  }, [player, released]);
  useEffect(() => {
    if (!player) return;
    const failed = () => {
      if (player.value.errorDescription) latest.current.onStreamFailed?.();
    };
    player.valueNotifier.addListener(failed);
    failed();
    return () => player.valueNotifier.removeListener(failed);
  }, [player]);
  if (released || !item) return <div className="tz-inner-empty" data-player="inner-empty" />;
  const initcontroller = (p: MediaPlayer) => latest.current.setMediaController?.(p);
  return (
    <InnerPlayerContext.Provider value={context}>
      <ControllerContext.Provider value={initcontroller}>
        <div key={itemKey} data-item={itemKey}>
          <AspectRatioVideo player={item.player} type={props.type} scale={1.0} source={item.source} audioPlayPause={AudioPlayPause} />
        </div>
      </ControllerContext.Provider>
    </InnerPlayerContext.Provider>
  );
}

const ControllerContext = createContext<(p: MediaPlayer) => void>(() => {});

/** The controls of one item; made afresh for every item, so every item starts with a clear latch. */
export function AudioPlayPause({ player }: AudioPlayPauseProps) {
  const ctx = useInnerContext();
  const initcontroller = useContext(ControllerContext);
  const image = useArtwork(ctx, 'android');
  const [value, setValue] = useState(player?.value);
  const latch = useRef(false);
  const { mode, state, switchto } = ctx;
  // Past the last item Android starts it again: the same player from its start, so the artwork and the
  // controls stay as they are and the time text goes on from 00:00.
  const forward = () => {
    const count = ctx.fields.mediaFiles?.length ?? 0;
    if (!player || mode !== 'sermon' || count === 0 || state.position + 1 < count) return switchto(true);
    ctx.restartLast();
    void player
      .seek(0)
      .then(() => player.play())
      .catch(() => {});
  };

  // At commit, not after the next paint: play is the last step from a tap to sound.
  useLayoutEffect(() => {
    if (!player) return;
    // Live streams and book pages have no end test: they play until stopped.
    const steps = mode === 'sermon';
    const step = () => {
      latch.current = true;
      forward();
    };
    const listener = () => {
      const v = player.value;
      if (steps) {
        const r = endTest(v.position, v.duration, latch.current);
        latch.current = r.latched;
        if (r.step) return step();
      }
      setValue(v);
    };
    // The browser (and the native side) report the end itself; the poll may never land in the last second.
    const completed = () => {
      if (steps && !latch.current) step();
    };
    player.valueNotifier.addListener(listener);
    player.addCompletionListener(completed);
    void player.setVolume(1.0).catch(() => {});
    void player.play().catch(() => {});
    initcontroller(player);
    setValue(player.value);
    return () => {
      void player.setVolume(0).catch(() => {});
      player.valueNotifier.removeListener(listener);
      player.removeCompletionListener(completed);
      void player.dispose().catch(() => {});
    };
    // One player per controls view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  if (!player || !value) return null;
  const [title1, title2] = titles(ctx, state.dp ? pageDateText(state.dp.date) : '');
  const onPlayPause = () => {
    if (player.value.isPlaying) void player.pause().catch(() => {});
    else void player.play().catch(() => {});
  };
  const withSteps = mode === 'sermon';
  return (
    <PlayerBox
      image={image}
      title1={title1}
      title2={title2}
      footer={mode !== 'live' ? <VideoProgressIndicator controller={player} colors={vca} allowScrubbing /> : undefined}
    >
      <div className="tz-inner-buttons">
        {withSteps && (
          <button type="button" aria-label="Previous" onClick={() => switchto(false)}>
            <Icon icon={playSkipBack} />
          </button>
        )}
        <button type="button" aria-label={value.isPlaying ? 'Pause' : 'Play'} onClick={onPlayPause}>
          <Icon icon={value.isPlaying ? pauseCircle : playCircle} />
        </button>
        {withSteps && (
          <button type="button" aria-label="Next" onClick={forward}>
            <Icon icon={playSkipForward} />
          </button>
        )}
      </div>
      <div className="tz-inner-time" data-time="">
        {timeText({ live: mode === 'live', isPlaying: value.isPlaying, positionMs: value.position, durationMs: value.duration })}
      </div>
    </PlayerBox>
  );
}
