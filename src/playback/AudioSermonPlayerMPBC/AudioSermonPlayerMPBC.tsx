// The player screen of the Android build, in three modes (live radio with its chat, a sermon's or a
// collection's playlist, an audio book by calendar date), drawn full size or, scaled to 0.3, as the mini
// player with its bar.
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { close, pause, play } from 'ionicons/icons';
import { debugLine } from '../../lib/log';
import { settledWithin } from '../../lib/settledWithin';
import { globals } from '../../core/otherassets/globals';
import { installSlots, useMainData, SermonPlaylistType } from '../../core/otherassets/maindata';
import type { AudioSermon } from '../../core/models/AudioSermon';
import type { Book } from '../../core/models/Book';
import type { DatePage } from '../../core/models/DatePage';
import { settings } from '../../settings';
import { Chat } from '../../core/customwidgets/chat';
import { whenConnectionMayReturn } from '../../platform/connectivity';
import { TavoMediaPlayer } from './TavoMediaPlayer';
import { PlayerItemType } from '../media_player/ui/surfaces';
import type { TavoMediaPlayerHandle } from '../innerplayer/useInnerPlayer';
import type { MediaPlayer } from '../media_player/media_player';
import type { MediaFile, Playlist } from '../media_player/data_sources';
import { fetchSegments } from './segments';
import { PlayAhead } from './playahead';
import type { PlayStartedAhead } from '../../core/otherassets/playrequests';
import { SegmentDownloads, type ProgressEntry } from './segmentDownloads';
import { PlaylistView } from './playlistView';
import { BookCalendar, LiveChatPanel, useLiveChat } from './screenparts';
import './AudioSermonPlayerMPBC.css';
import { ServerText } from '../../core/customwidgets/serverText';
import { Icon } from '../../core/customwidgets/icon';
import { useToast } from '../../core/customwidgets/overlays';

export { BookCalendar, dateFromObject } from './screenparts';

export interface AudioSermonPlayerMPBCProps {
  sermon?: AudioSermon;
  liveurl?: string;
  radioname?: string;
  chat_channel_name?: string;
  islive?: boolean;
  type?: SermonPlaylistType;
  book?: Book;
  /** When present, completed downloads also call `downloadComplete`. */
  download_listener?: unknown;
  pages?: DatePage[];
  /** What the play request started: its list and its first item's player. */
  ahead?: PlayStartedAhead;
}

// A screen whose first item already plays shows its rows and body once it sounds (at the latest after this):
// their render would otherwise stand between the item's source and its first sound.
const SHOW_AFTER_MS = 1000;

/** A handed-over player, as far as the screen drives it. */
interface Controllable {
  readonly value: { isPlaying: boolean };
  play(): Promise<unknown> | void;
  pause(): Promise<unknown> | void;
}

interface VideoControllerLike extends Controllable {
  addListener(l: () => void): void;
  dispose?(): unknown;
}

type Mode = 'live' | 'book' | 'playlist';

const DOWNLOAD_FAILED = 'The download failed. Please try again.';

function modeOf(p: AudioSermonPlayerMPBCProps): Mode {
  if (p.islive) return 'live';
  if (p.book) return 'book';
  return 'playlist';
}

/** A sermon opened without a connection and with nothing of it on the phone. */
export const NOTHING_OFFLINE = 'No connection, and no part of this sermon is downloaded.';

interface MiniBox {
  /** Height of the sheet's part on screen at its low position. */
  shown: number;
  /** Height of the scaled player. */
  thumb: number;
}

function miniLayout(mini: boolean, box: MiniBox | null): { inner?: string; bar?: number } {
  if (!mini || !box) return {};
  const down = Math.max(0, (box.shown - box.thumb) / 2);
  return { inner: `translateY(${down}px) scale(${SCALE_MINI})`, bar: box.shown };
}

const SCALE_FULL = 1.0;
const SCALE_MINI = 0.3;

export function AudioSermonPlayerMPBC(props: AudioSermonPlayerMPBCProps) {
  const mode = modeOf(props);
  const md = useMainData();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const [scale, setScale] = useState(SCALE_FULL);
  const [bottomMargin, setBottomMargin] = useState(globals.barheight);
  const secondLine = mode === 'live' ? (props.radioname ?? '') : mode === 'book' ? 'Book Title' : '';
  const firstLine =
    mode === 'live' ? 'Live Radio' : mode === 'book' ? 'Audio Book' : (props.sermon?.title ?? '');

  const mediaController = useRef<MediaPlayer | null>(null);
  const videoController = useRef<VideoControllerLike | null>(null);
  const [mirror, setMirror] = useState(false);
  const mirrorRef = useRef(false);
  const mounted = useRef(true);

  const inner = useRef<TavoMediaPlayerHandle>(null);
  const [playlist, setPlaylist] = useState<Playlist | null>(null);
  // The list's rows are drawn after the player: a new list starts its first item at once, its rows follow.
  const listed = useDeferredValue(playlist);
  const hasList = useRef(false);
  // An empty list is not a loaded one (a dropped request while online gives one): it is asked for again.
  hasList.current = playlist !== null && playlist.files.length > 0;
  // The inner player keeps the list it was made with; this one array is refilled at every reload, so the
  // items it starts later are the current ones (a completed download plays from its file).
  const liveFiles = useRef<MediaFile[]>([]).current;
  const [currentIndex, setCurrentIndex] = useState(0);
  const currentPage = useRef<DatePage | undefined>(undefined);
  const chat = useLiveChat(mode === 'live' ? props.chat_channel_name : undefined);
  const [progress, setProgress] = useState<Record<string, ProgressEntry>>({});
  // No list could be had, and none is shown: the screen says so, with a retry.
  const [failed, setFailed] = useState(false);

  // ---- playlist loading: at set-up, after a completed download and after a deletion.
  const loadSeq = useRef(0);
  const loading = useRef(false);
  const sermonRef = useRef(props.sermon);
  const typeRef = useRef(props.type);
  const ahead = props.ahead instanceof PlayAhead ? props.ahead : null;
  const aheadRef = useRef(ahead);
  const load = useCallback(() => {
    const seq = ++loadSeq.current;
    loading.current = true;
    debugLine('Segment refetch', sermonRef.current?.id);
    // The first list is the play request's own, asked for at the tap; every later one is asked afresh.
    const list = (seq === 1 ? aheadRef.current?.takeList() : null) ?? fetchSegments(sermonRef.current ?? {}, typeRef.current);
    list.then(async (pl) => {
        // The first item already plays (or is about to): the screen is drawn once it sounds.
        const started = seq === 1 ? aheadRef.current?.starting : null;
        if (started) await settledWithin(started.whenStarted(), SHOW_AFTER_MS);
        return pl;
      }).then(
      (pl) => {
        if (!mounted.current || seq !== loadSeq.current) return;
        loading.current = false;
        // Before any list, an empty one that is not for want of a connection (a refusal, a list that does
        // not decode) is a failure: the player is made once there is something to play (offline, the screen
        // says why it has nothing).
        if (pl.files.length === 0 && !pl.offline && !hasList.current) {
          setFailed(true);
          return;
        }
        setFailed(false);
        liveFiles.splice(0, liveFiles.length, ...pl.files);
        setPlaylist(pl);
      },
      (e) => {
        if (seq === loadSeq.current) loading.current = false;
        // The last good list stays, and the player with it.
        debugLine('Segments not loaded', String(e));
        if (mounted.current && seq === loadSeq.current && !hasList.current) setFailed(true);
      },
    );
  }, [liveFiles]);

  const downloadsRef = useRef<SegmentDownloads | null>(null);
  const [toast] = useToast();
  const downloads = (): SegmentDownloads => {
    downloadsRef.current ??= new SegmentDownloads(props.sermon ?? {}, {
      changed: () => mounted.current && setProgress({ ...(downloadsRef.current?.downloadProgress ?? {}) }),
      completed: () => mounted.current && load(),
      failed: () => {
        if (!mounted.current) return;
        void toast({ message: DOWNLOAD_FAILED, duration: 4000, position: 'top' }).catch((e) => debugLine('Download notice not shown', String(e)));
      },
      downloadListener: props.download_listener,
    });
    return downloadsRef.current;
  };

  // ---- set-up and disposal.
  useEffect(() => {
    mounted.current = true;
    const startedAhead = aheadRef.current;
    // Only the expand handler writes the shared margin: a screen made at full height leaves it as it is.
    if (mode === 'playlist') load();
    return () => {
      mounted.current = false;
      // A player started for this screen and not yet taken leaves with it.
      startedAhead?.cancel();
      downloadsRef.current?.dispose();
      downloadsRef.current = null;
      const v = videoController.current;
      videoController.current = null;
      void Promise.resolve(v?.dispose?.()).catch(() => {});
    };
    // The screen's fields never change: a new play request makes a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the playing mirror: rebuild only when playing starts or stops.
  const follow = useCallback((isPlaying: () => boolean) => {
    return () => {
      if (!mounted.current) return;
      const now = isPlaying();
      if (now !== mirrorRef.current) {
        mirrorRef.current = now;
        setMirror(now);
      }
    };
  }, []);

  const setMediaController = useCallback(
    (player: MediaPlayer) => {
      mediaController.current = player;
      player.valueNotifier.addListener(follow(() => player.value.isPlaying));
      rebuild();
    },
    [follow],
  );
  const setController = useCallback(
    (controller: unknown) => {
      const c = controller as VideoControllerLike;
      videoController.current = c;
      c.addListener(follow(() => c.value.isPlaying));
    },
    [follow],
  );
  const switchlistener = useCallback(
    (index: number) => {
      // Before any list, or past its end, the report is ignored.
      if (liveFiles.length === 0 || index >= liveFiles.length) return;
      setCurrentIndex(index);
    },
    [liveFiles],
  );
  const changeCalendarDate = useCallback((page: DatePage) => {
    currentPage.current = page;
  }, []);

  // Nothing to play offline: loaded again once the connection may be back.
  const waitingForConnection = mode === 'playlist' && playlist !== null && playlist.offline && playlist.files.length === 0;
  useEffect(() => {
    if (!waitingForConnection) return;
    return whenConnectionMayReturn(() => {
      if (!loading.current) load();
    });
  }, [waitingForConnection, load]);

  // ---- full and mini.
  const mdRef = useRef(md);
  mdRef.current = md;
  const setPlayerExpanded = useCallback(
    (expanded: boolean) => {
      if (!mounted.current) return;
      const margin = expanded ? 0 : mdRef.current?.isout ? 0 : globals.barheight;
      globals.current_bottom_margin = margin;
      setBottomMargin(margin);
      setScale(expanded ? SCALE_FULL : SCALE_MINI);
      // A list that never arrived is asked for again at the screen's next change.
      if (mode === 'playlist' && !hasList.current && !loading.current) load();
    },
    [mode, load],
  );
  installSlots(md, { changeVideoBottomHeight: setPlayerExpanded });

  // ---- the mini bar fills what the sheet shows of the screen at its low positions, the thumbnail
  // centred in it, so nothing overlaps and no band is left under the bar.
  const rootRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const [miniBox, setMiniBox] = useState<MiniBox | null>(null);
  useLayoutEffect(() => {
    const root = rootRef.current;
    const page = pageRef.current;
    const innerEl = innerRef.current;
    if (scale >= 0.5 || !root || !page || !innerEl) return;
    // The screen is as tall as the sheet shows it; its bottom padding keeps the tab bar's place free.
    const measure = () =>
      setMiniBox({
        shown: Math.max(globals.barheight, page.clientHeight),
        thumb: innerEl.offsetHeight * SCALE_MINI,
      });
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(root);
    return () => watch.disconnect();
  }, [scale, bottomMargin]);

  // ---- the handed-over player.
  const held = (): Controllable | null => mediaController.current ?? videoController.current;
  const isPlaying = (): boolean => {
    const v = videoController.current;
    const m = mediaController.current;
    return (v !== null && v.value.isPlaying) || (m !== null && m.value.isPlaying);
  };
  const togglePlay = () => {
    const c = held();
    if (c) void Promise.resolve(c.value.isPlaying ? c.pause() : c.play()).catch(() => {});
    rebuild();
  };
  const onClose = () => {
    const c = held();
    if (c) void Promise.resolve(c.pause()).catch(() => {});
    rebuild();
    md?.closeplayer?.();
  };

  // ---- the modes' parts.
  const innerCommon = {
    type: PlayerItemType.audio,
    setController,
    switchlistener,
    setMediaController,
    ref: inner,
    scale,
  };
  let player: React.ReactNode = null;
  let main: React.ReactNode = null;
  let third: React.ReactNode = <div className="tz-mpbc-empty" />;
  if (mode === 'live') {
    player = (
      <TavoMediaPlayer
        {...innerCommon}
        islive
        isbook={false}
        liveurl={props.liveurl}
        imageloc={settings.streamArtworkUrl}
        playertitle={props.radioname ?? ''}
        livetitle="Live Radio"
      />
    );
    main = <LiveChatPanel chat={chat} />;
    third = props.chat_channel_name !== undefined ? <Chat chatname={props.chat_channel_name} /> : third;
  } else if (mode === 'book') {
    player = (
      <TavoMediaPlayer
        {...innerCommon}
        islive={false}
        isbook
        imageloc={globals.storage + (props.book?.cover_image ?? '')}
        book={props.book}
        pages={props.pages}
        changeCalendarDate={changeCalendarDate}
      />
    );
    main = <BookCalendar page={currentPage.current} onTap={(d) => inner.current?.switchnowDate(d)} />;
  } else if (waitingForConnection) {
    main = (
      <div className="tz-mpbc-offline" role="status">
        {NOTHING_OFFLINE}
      </div>
    );
  } else if (playlist) {
    player = (
      <TavoMediaPlayer
        {...innerCommon}
        sermon={props.sermon}
        mediaFiles={liveFiles}
        islive={false}
        isbook={false}
        startedPlayer={ahead?.takePlayer}
      />
    );
    main = listed && (
      <PlaylistView
        files={listed.files}
        currentIndex={currentIndex}
        handedOver={held() !== null}
        playing={mirror && isPlaying()}
        downloadProgress={progress}
        onRow={(i) => (i === currentIndex ? held() && togglePlay() : void inner.current?.switchnow(i))}
        onDownload={(item) => void downloads().startDownload(item)}
        onDelete={() =>
          void downloads()
            .deleteSermon(listed.files.map((f) => f.id))
            .catch((e) => debugLine('Sermon downloads not all deleted', String(e)))
            .finally(() => mounted.current && load())
        }
      />
    );
  }

  const mini = scale < 0.5;
  const miniStyle = miniLayout(mini, miniBox);
  return (
    <div
      ref={rootRef}
      className="tz-mpbc"
      style={{ '--tz-bottom-margin': `${bottomMargin}px` } as React.CSSProperties}
      data-player="AudioSermonPlayerMPBC"
      data-mode={mode}
      data-scale={scale}
    >
      <div ref={pageRef} className="tz-mpbc-page">
        {mode === 'playlist' && !playlist && failed ? (
          <div className="tz-mpbc-failed" role="alert">
            <span>Failed to load segments</span>
            <button
              type="button"
              onClick={() => {
                setFailed(false);
                load();
              }}
            >
              Retry
            </button>
          </div>
        ) : mode === 'playlist' && !playlist ? (
          <div className="tz-mpbc-spinner">
            <IonSpinner aria-label="Loading segments" />
          </div>
        ) : (
          <>
            <div className="tz-mpbc-strip">
              <div ref={innerRef} className="tz-mpbc-inner" style={{ transform: miniStyle.inner ?? `scale(${scale})` }}>
                {player}
              </div>
              <div
                className="tz-mpbc-minibar"
                data-minibar=""
                style={{
                  height: miniStyle.bar ?? globals.barheight,
                  opacity: mini ? 1 : 0,
                  pointerEvents: mini ? 'auto' : 'none',
                }}
                aria-hidden={!mini}
                inert={!mini}
              >
                <div className="tz-mpbc-minigap" />
                <button
                  type="button"
                  className="tz-mpbc-titleblock"
                  onClick={() => md?.ExpandPlayer?.()}
                  aria-label={`${firstLine} ${secondLine}`.trim()}
                >
                  <ServerText className="tz-mpbc-line1" text={firstLine} />
                  <ServerText className="tz-mpbc-line2" text={secondLine} />
                </button>
                <button
                  type="button"
                  className="tz-mpbc-round"
                  aria-label={isPlaying() ? 'Pause player' : 'Play player'}
                  onClick={togglePlay}
                >
                  <Icon icon={isPlaying() ? pause : play} />
                </button>
                <button type="button" className="tz-mpbc-round" aria-label="Close player" onClick={onClose}>
                  <Icon icon={close} />
                </button>
              </div>
            </div>
            <div className="tz-mpbc-main">{main}</div>
            <div className="tz-mpbc-third">{third}</div>
          </>
        )}
      </div>
    </div>
  );
}

/** Called by the host at the play request, a sheet's rise before the screen mounts: the request starts. */
AudioSermonPlayerMPBC.prefetch = (props: AudioSermonPlayerMPBCProps): PlayAhead | undefined => {
  if (!props.islive && !props.book && props.sermon) return new PlayAhead(props.sermon, props.type, fetchSegments);
  return undefined;
};
