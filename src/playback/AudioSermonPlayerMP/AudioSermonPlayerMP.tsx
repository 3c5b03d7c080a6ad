// The player screen of the iOS build, pushed as a full page: the live radio with its chat, a sermon's or a
// collection's playlist, or an audio book by calendar date. Always full size; no downloads, no mini bar,
// no pause control (the lock screen's and the headset's keys pause).
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { pauseCircle, playCircle } from 'ionicons/icons';
import { debugLine } from '../../lib/log';
import { settledWithin } from '../../lib/settledWithin';
import { globals } from '../../core/otherassets/globals';
import { settings } from '../../settings';
import { Chat } from '../../core/customwidgets/chat';
import type { DatePage } from '../../core/models/DatePage';
import type { AudioPlayerViewProps } from '../../core/otherassets/maindata';
import type { TavoMediaPlayerHandle } from '../innerplayer/useInnerPlayer';
import type { MediaFile, Playlist } from '../media_player/data_sources';
import { BookCalendar, LiveChatPanel, useLiveChat } from '../AudioSermonPlayerMPBC/screenparts';
import { TavoMediaPlayer } from './TavoMediaPlayer';
import { PlayerItemType } from '../media_player/ui/surfaces';
import { fetchSegments } from './segments';
import { IosPlayAhead } from './playahead';
import { Icon } from '../../core/customwidgets/icon';
import './AudioSermonPlayerMP.css';

export type AudioSermonPlayerMPProps = Omit<AudioPlayerViewProps, 'download_listener'>;

type Mode = 'live' | 'book' | 'playlist';

/**
 * The radio wins over a book when both are set. A page with neither is a playlist, so a missing
 * sermon lands there too, and load then asks with an empty object.
 */
function modeOf(p: AudioSermonPlayerMPProps): Mode {
  if (p.islive) return 'live';
  if (p.book) return 'book';
  return 'playlist';
}

/**
 * Belongs to playlist mode alone. The radio and the book never call load, so their state stays at
 * loading for good; that is why the render tests the mode as well before it shows the spinner.
 */
type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; playlist: Playlist };

// A page whose first item already plays shows its player and rows once it sounds (at the latest after this):
// their render would otherwise stand between the item's start and its first sound.
const SHOW_AFTER_MS = 1000;

const GOLD = '#e0a604';
const NAVY = '#06324a';
const DARK_NAVY = '#032232';

export function AudioSermonPlayerMP(props: AudioSermonPlayerMPProps) {
  const mode = modeOf(props);
  const inner = useRef<TavoMediaPlayerHandle>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [currentPage, setCurrentPage] = useState<DatePage | undefined>(undefined);
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const chat = useLiveChat(mode === 'live' ? props.chat_channel_name : undefined);
  const mounted = useRef(true);
  const videoController = useRef<{ dispose?(): unknown } | null>(null);
  debugLine('SEGMENT REFETCH PRE');

  // The list is asked for once when the page opens (and again only by the member's retry); a list once
  // shown is kept, so the player never leaves with a failed request.
  const sermonRef = useRef(props.sermon);
  const typeRef = useRef(props.type);
  const loads = useRef(0);
  const ahead = props.ahead instanceof IosPlayAhead ? props.ahead : null;
  const aheadRef = useRef(ahead);
  const load = useCallback(() => {
    setList({ kind: 'loading' });
    // The first list is the play request's own, asked for at the tap; a retry asks afresh.
    const first = loads.current++ === 0;
    const list = (first ? aheadRef.current?.takeList() : null) ?? fetchSegments(sermonRef.current ?? {}, typeRef.current);
    list
      .then(async (playlist) => {
        const started = first ? aheadRef.current?.whenStarted() : null;
        if (started) await settledWithin(started, SHOW_AFTER_MS);
        return playlist;
      })
      .then(
      (playlist) => mounted.current && setList({ kind: 'ready', playlist }),
      (e) => {
        debugLine('Segments not loaded', String(e));
        if (mounted.current) setList({ kind: 'failed' });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    const startedAhead = aheadRef.current;
    if (mode === 'live') debugLine('IS LIVE NOW!! ', props.liveurl ?? '');
    if (mode === 'playlist') load();
    return () => {
      mounted.current = false;
      // A player started for this page and not yet taken leaves with it.
      startedAhead?.cancel();
      debugLine('DISPOSED VDEACTIVATED!!!');
      debugLine('DISPOSED VPLAYER121212!!!');
      const v = videoController.current;
      videoController.current = null;
      void Promise.resolve(v?.dispose?.()).catch(() => {});
    };
    // The screen's fields never change: a new play request makes a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setController = useCallback((controller: unknown) => {
    videoController.current = controller as { dispose?(): unknown };
  }, []);
  const switchlistener = useCallback((index: number) => setCurrentIndex(index), []);
  const changeCalendarDate = useCallback((page: DatePage) => setCurrentPage(page), []);

  const innerCommon = { type: PlayerItemType.audio, setController, switchlistener, ref: inner };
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
    if (props.chat_channel_name !== undefined) third = <Chat chatname={props.chat_channel_name} />;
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
    main = <BookCalendar page={currentPage} onTap={(d) => inner.current?.switchnowDate(d)} />;
  } else if (list.kind === 'ready') {
    player = (
      <TavoMediaPlayer
        {...innerCommon}
        sermon={props.sermon}
        mediaFiles={list.playlist.files}
        islive={false}
        isbook={false}
        startedEngine={ahead?.takeEngine}
      />
    );
    main = (
      <PlaylistRows
        files={list.playlist.files}
        currentIndex={currentIndex}
        onRow={(i) => {
          debugLine('PRESSED PAUSEPLAY7');
          if (i !== currentIndex) void inner.current?.switchnow(i);
        }}
      />
    );
  }

  return (
    <div className="tz-mp" data-player="AudioSermonPlayerMP" data-mode={mode} data-type={props.type ?? ''}>
      <div className="tz-mpbc-page">
        {mode === 'playlist' && list.kind === 'loading' && (
          <div className="tz-mpbc-spinner">
            <IonSpinner aria-label="Loading segments" />
          </div>
        )}
        {mode === 'playlist' && list.kind === 'failed' && (
          <div className="tz-mp-failed" role="alert">
            <span>Failed to load segments</span>
            <button type="button" onClick={load}>
              Retry
            </button>
          </div>
        )}
        {player && (
          <>
            <div className="tz-mpbc-strip">{player}</div>
            <div className="tz-mpbc-main">{main}</div>
            <div className="tz-mpbc-third">{third}</div>
          </>
        )}
      </div>
    </div>
  );
}

/** One row per item: the current one with the gold block, the pause glyph and a gold title. */
function PlaylistRows({ files, currentIndex, onRow }: { files: MediaFile[]; currentIndex: number; onRow: (i: number) => void }) {
  // The index is part of each key, so an item listed twice still gives two distinct rows. The same
  // index goes to onRow and becomes the player's position, so the rows must keep the order of
  // mediaFiles.
  return (
    <div className="tz-mpbc-list" role="list" data-playlist="">
      {files.map((f, i) => {
        const current = i === currentIndex;
        return (
          <div
            key={`${f.id}-${i}`}
            role="listitem"
            className="tz-mp-row"
            style={{ background: i % 2 === 0 ? NAVY : DARK_NAVY }}
            data-current={current ? 'true' : 'false'}
          >
            <button type="button" className="tz-mp-rowtap" onClick={() => onRow(i)}>
              <span className="tz-mp-mark" aria-hidden="true">
                <span className="tz-mp-block" style={{ width: current ? 60 : 0 }} />
                <Icon className="tz-mp-glyph" icon={current ? pauseCircle : playCircle} style={{ color: current ? NAVY : '#ffffff' }} />
              </span>
              <span className="tz-mp-title" style={{ color: current ? GOLD : '#ffffff' }}>
                {f.title}
              </span>
            </button>
          </div>
        );
      })}
    </div>
  );
}
