// The iOS audio engine: plays one item's URL from its start the moment it is created, shows a seek slider
// (the radio: its live badge), asks the inner player for the next item when one completes, answers the
// lock screen's and the headset's keys, and stops and releases its player when it leaves.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { debugLine } from '../../lib/log';
import { UrlAudioPlayer, type NowPlaying, type UrlAudioEvents } from '../../platform/urlaudio';
import type { StartedEngine } from './playahead';
import { MediaNotification } from '../media_notification/media_notification';
import type { InnerContextValue } from '../innerplayer/useInnerPlayer';
import { notificationStep, seekTarget, sliderValue, startPosition, type NotificationAction } from './engine';
import './AudioSermonPlayerMP.css';

export interface TavoMediaPlayerHTMLProps {
  url: string;
  /** The inner player the engine belongs to: its mode, current index, list and step. */
  inner: InnerContextValue;
  /** What the lock screen shows while the item plays. */
  nowPlaying?: NowPlaying;
}

/** The player the play request already started for a URL, if it is this one (asked once). */
export interface EngineFields {
  startedEngine?: (url: string) => StartedEngine | null;
}

/** Whether the engine may step on after its item: only inside a list, never past its end. */
export function hasNext(inner: InnerContextValue): boolean {
  return inner.mode === 'sermon' && inner.state.position + 1 < (inner.fields.mediaFiles?.length ?? 0);
}

const ACTIONS: NotificationAction[] = ['pause', 'play', 'next', 'prev'];

/** The engine runs in the iOS build only, where no storage permission is asked. */
async function checkPermission(): Promise<boolean> {
  return true;
}

export function TavoMediaPlayerHTML({ url, inner, nowPlaying }: TavoMediaPlayerHTMLProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = inner.mode === 'live';
  // A live stream that is missing or failed is retried by a new player.
  const [attempt, setAttempt] = useState(0);
  const [streamFailed, setStreamFailed] = useState(false);
  const kept = useRef<{ duration?: number; position?: number; paused: boolean; player: UrlAudioPlayer | null }>({ paused: false, player: null }).current;

  // At commit, not after the next paint: the engine's start is on the way from a tap to sound.
  useLayoutEffect(() => {
    let alive = true;
    const redraw = () => alive && rebuild();
    debugLine('Url', url);
    kept.duration = undefined;
    kept.position = undefined;
    kept.paused = false;
    if (live && url.trim() === '') {
      setStreamFailed(true);
      return;
    }
    void checkPermission().then(redraw);

    const events: UrlAudioEvents = {
        onDuration: (ms) => {
          kept.duration = ms;
          redraw();
        },
        onPosition: (ms) => {
          kept.position = ms;
          redraw();
        },
        onComplete: () => {
          redraw();
          if (hasNext(inner)) inner.switchto(true);
          kept.position = kept.duration;
          redraw();
        },
        onError: (message) => {
          debugLine('audioPlayer error : ', message);
          kept.duration = 0;
          kept.position = 0;
          if (live && alive) setStreamFailed(true);
          redraw();
        },
        onState: redraw,
    };
    // The first item may already play, started by the play request while the page was pushed.
    const taken = attempt === 0 ? ((inner.fields as EngineFields).startedEngine?.(url) ?? null) : null;
    let player: UrlAudioPlayer;
    if (taken) {
      player = taken.player;
      player.setNowPlaying(nowPlaying);
      taken.attach(events);
    } else player = new UrlAudioPlayer(events, nowPlaying);
    kept.player = player;

    const play = async (): Promise<number> => {
      const start = startPosition(kept.position, kept.duration);
      debugLine('ISLOCAL: ', `false ${url}`);
      const result = await player.play(url, start);
      debugLine('PLAY RESULT ', result);
      // A result that arrives after the engine left is ignored.
      if (result === 1) redraw();
      return result;
    };
    const pause = async () => {
      const result = await player.pause();
      if (result === 1 && alive) {
        kept.paused = true;
        rebuild();
      }
    };
    const resume = async () => {
      const result = await player.resume();
      if (result === 1 && alive) {
        kept.paused = false;
        rebuild();
      }
    };

    const handlers = ACTIONS.map((action) => {
      const handler = () => {
        const count = inner.mode === 'sermon' ? inner.fields.mediaFiles?.length : undefined;
        switch (notificationStep(action, { position: inner.state.position, count, paused: kept.paused })) {
          case 'pause':
            return void pause();
          case 'resume':
            return void resume();
          case 'play':
            return void play();
          case 'next':
            return inner.switchto(true);
          case 'previous':
            return inner.switchto(false);
        }
      };
      MediaNotification.setListener(action, handler);
      return [action, handler] as const;
    });

    void play();

    return () => {
      alive = false;
      void player.stop();
      void player.release();
      kept.player = null;
      for (const [action, handler] of handlers) MediaNotification.removeListener(action, handler);
      MediaNotification.hide().catch((e) => debugLine('Media notification not hidden', String(e)));
    };
    // One engine plays one URL for its whole life; a retry of a failed stream starts a new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (live) {
    if (streamFailed) {
      return (
        <div className="tz-engine tz-engine-failed" data-engine="failed">
          <span>Stream unavailable</span>
          <button
            type="button"
            onClick={() => {
              setStreamFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            Retry
          </button>
        </div>
      );
    }
    return (
      <div className="tz-engine tz-engine-live" data-engine="live">
        <img src="assets/liveradio.png" alt="Live" />
      </div>
    );
  }
  const duration = kept.duration;
  if (duration === undefined || Math.floor(duration) === 0) return <div className="tz-engine" data-engine="empty" />;
  const value = sliderValue(kept.position, duration);
  return (
    <div className="tz-engine" data-engine="slider">
      <input
        type="range"
        className="tz-engine-slider"
        aria-label="Position"
        min={0}
        max={1}
        step="any"
        value={value}
        style={{ '--played': `${value * 100}%` } as Record<string, string>}
        onChange={(e) => {
          const v = Number(e.currentTarget.value);
          const target = seekTarget(v, duration);
          debugLine('DRAG POS: v:', `${v}  POS: ${target}    _D: ${Math.floor(duration)}`);
          void kept.player?.seek(target);
        }}
      />
    </div>
  );
}
