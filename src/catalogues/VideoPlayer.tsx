// The video panel: one catalogue video with its details and "Up Next" list, or a live broadcast with its
// chat. On Android it lives in the floating player and shrinks to a mini bar with the sheet; on iOS it is
// a page of its own at full size.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { alertCircleOutline, close, pause, play } from 'ionicons/icons';
import { installSlots, useMainData, type VideoPlayerContainerProps } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { debugLine } from '../lib/log';
import type { Video } from '../core/models/Video';
import { SafeHtml } from '../core/customwidgets/safeHtml';
import { device } from '../platform/device';
import { chatStore, type ChatMessage } from '../platform/chatstore';
import type { VideoPlayerController } from '../platform/video';
import { freshKey, PlayerItemType } from '../playback';
import { Chat } from '../core/customwidgets/chat';
import { ChatBubble, chatTime } from '../core/customwidgets/chatbubble';
import { TavoMediaPlayer } from './TavoMediaPlayer';
import { getRecommended, parseHtmlString, upNextPath, watchedVideo } from './upnext';
import { Icon } from '../core/customwidgets/icon';
import { ServerText, withoutBidiControls } from '../core/customwidgets/serverText';
import './VideoPlayer.css';

const SCALE_FULL = 1.0;
/**
 * The mini bar shows below a scale of 0.5, so a changed value must stay under that for the
 * collapsed state to be recognised.
 */
const SCALE_MINI = 0.3;

/** "" when absent, else the time stamp as local time, "HH:mm". */
export function dateFromObject(created: Date | null | undefined): string {
  // Turns undefined into null, so chatTime has one absent value to handle.
  return chatTime(created ?? null);
}

/** The details' view count: singular below 2. */
export function viewCount(n: number): string {
  return `${n}${n < 2 ? ' View' : ' Views'}`;
}

interface MiniBox {
  /** Height of the panel's part on screen at the sheet's low position. */
  shown: number;
  /** Height of the scaled player. */
  thumb: number;
}

/** The mini bar fills what the sheet shows of the panel, the shrunken picture centred in it. */
function miniLayout(mini: boolean, box: MiniBox | null): { player?: string; bar?: number } {
  if (!mini || !box) return {};
  const down = Math.max(0, (box.shown - box.thumb) / 2);
  return { player: `translateY(${down}px) scale(${SCALE_MINI})`, bar: box.shown };
}

type UpNext = { kind: 'none' } | { kind: 'loading' } | { kind: 'list'; list: Video[] };
// `waiting`: the chat query was made anew by a new set-up; the old messages stand as "..." until it answers.
type ChatState =
  | { kind: 'none' }
  | { kind: 'data'; messages: ChatMessage[] }
  | { kind: 'waiting'; messages: ChatMessage[] }
  | { kind: 'error'; error: unknown };

export function VideoPlayerContainer(props: VideoPlayerContainerProps) {
  const { islive = false, video, type } = props;
  const md = useMainData();
  const mdRef = useRef(md);
  mdRef.current = md;
  const android = !device.isIOS();
  const mounted = useRef(true);

  const [scale, setScale] = useState(SCALE_FULL);
  // The host shows a new panel once the sheet is up (Android): it starts expanded, with no margin kept for
  // the tab bar, which the panel then covers.
  const [expandedAtStart] = useState(() => android && (md?.sheetcontroller?.value ?? 0) > 0.5);
  const [bottomMargin, setBottomMargin] = useState(() => (expandedAtStart ? 0 : globals.current_bottom_margin));
  useLayoutEffect(() => {
    if (expandedAtStart) globals.current_bottom_margin = 0;
  }, [expandedAtStart]);
  const [playing, setPlaying] = useState(false);
  const playingRef = useRef(false);
  const controller = useRef<VideoPlayerController | null>(null);
  const unfollow = useRef<(() => void) | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // One subscription per controller: the player hands its controller over at each build of its view.
  const setController = useCallback((c: VideoPlayerController) => {
    if (controller.current === c) return;
    unfollow.current?.();
    controller.current = c;
    const follow = () => {
      if (!mounted.current) return;
      const now = c.value.isPlaying;
      if (now !== playingRef.current) {
        playingRef.current = now;
        setPlaying(now);
      }
    };
    c.addListener(follow);
    unfollow.current = () => c.removeListener(follow);
    debugLine('CONTROLLER SET', '');
  }, []);

  const mediaUrl = islive ? (props.source ?? '') : globals.storage + (video?.link ?? '');
  const buildPlayer = (): ReactElement =>
    islive ? (
      <TavoMediaPlayer type={PlayerItemType.video} setController={setController} islive={true} liveurl={props.source} playertitle="" livetitle={props.title ?? ''} />
    ) : (
      <TavoMediaPlayer key={freshKey('panel-video')} url={mediaUrl} type={PlayerItemType.video} setController={setController} islive={false} />
    );

  // The set-up runs again only when the panel is given another configuration.
  const config = [islive, props.source, props.title, props.desc, props.chat_channel_name, type, video];
  const lastConfig = useRef(config);
  const [player, setPlayer] = useState<ReactElement>(buildPlayer);
  const [chat, setChat] = useState<ChatState>({ kind: 'none' });
  const [setupRun, setSetupRun] = useState(0);
  if (config.some((v, i) => v !== lastConfig.current[i])) {
    lastConfig.current = config;
    setPlayer(buildPlayer());
    // The chat query is made anew too.
    setSetupRun((n) => n + 1);
    setChat((c) => (c.kind === 'data' ? { kind: 'waiting', messages: c.messages } : c));
  }

  const miniTitle = islive ? (props.title ?? '') : (video?.title ?? '');
  const minitext = islive ? (props.desc ?? '') : (video?.name ?? '');

  // ---- up-next list and view report: once per media address.
  const [upnext, setUpnext] = useState<UpNext>({ kind: 'none' });
  const lastsource = useRef('');
  useEffect(() => {
    if (islive || !video || lastsource.current === mediaUrl) return;
    lastsource.current = mediaUrl;
    watchedVideo(type, video);
    const path = upNextPath(type, video.id);
    if (path === undefined) {
      setUpnext({ kind: 'none' });
      return;
    }
    setUpnext({ kind: 'loading' });
    getRecommended(path).then(
      (list) => mounted.current && lastsource.current === mediaUrl && setUpnext({ kind: 'list', list }),
      (e) => debugLine('Up next not loaded', String(e)),
    );
  }, [islive, video, type, mediaUrl]);

  // ---- live chat.
  const channel = islive ? props.chat_channel_name : undefined;
  useEffect(() => {
    if (!channel) return;
    return chatStore.get().watch(
      channel,
      (messages) => mounted.current && setChat({ kind: 'data', messages }),
      (error) => mounted.current && setChat({ kind: 'error', error }),
    );
  }, [channel, setupRun]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      unfollow.current?.();
      const c = controller.current;
      controller.current = null;
      void c?.dispose().catch(() => {});
    };
  }, []);

  // ---- the sheet's hooks (Android).
  const stopPanelPlayer = useCallback(() => {
    if (!mounted.current) return;
    setPlayer(<TavoMediaPlayer key={freshKey('panel-stop')} type={PlayerItemType.empty} islive={false} />);
  }, []);
  const setPanelExpanded = useCallback((expanded: boolean) => {
    if (!mounted.current) return;
    const margin = expanded ? 0 : mdRef.current?.isout ? 0 : globals.barheight;
    globals.current_bottom_margin = margin;
    setBottomMargin(margin);
    setScale(expanded ? SCALE_FULL : SCALE_MINI);
  }, []);
  if (android) installSlots(md, { current_player_stopper: stopPanelPlayer, changeVideoBottomHeight: setPanelExpanded });

  // ---- the mini bar fills what the sheet shows at its low positions, so no band is left under it.
  const pageRef = useRef<HTMLDivElement>(null);
  const playerRef = useRef<HTMLDivElement>(null);
  const [miniBox, setMiniBox] = useState<MiniBox | null>(null);
  useLayoutEffect(() => {
    const page = pageRef.current;
    const playerEl = playerRef.current;
    if (scale >= 0.5 || !page || !playerEl) return;
    // The panel is as tall as the sheet shows it; its bottom padding keeps the tab bar's place free.
    const measure = () =>
      setMiniBox({ shown: Math.max(globals.barheight, page.clientHeight), thumb: playerEl.offsetHeight * SCALE_MINI });
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(page);
    watch.observe(playerEl);
    return () => watch.disconnect();
  }, [scale, bottomMargin]);

  const togglePlay = () => {
    const c = controller.current;
    if (!c) return;
    void (playing ? c.pause() : c.play());
    rebuild();
  };
  const onClose = () => {
    stopPanelPlayer();
    if (android) md?.closeplayer?.();
  };
  const onMiniTap = () => {
    if (android) md?.ExpandPlayer?.();
  };

  const mini = scale < 0.5;
  const miniStyle = miniLayout(mini, miniBox);
  return (
    <div
      className="tz-vp"
      style={{ '--tz-bottom-margin': `${bottomMargin}px` } as CSSProperties}
      data-player="VideoPlayerContainer"
      data-live={islive ? 'true' : 'false'}
      data-scale={scale}
      data-playing={playing ? 'true' : 'false'}
    >
      <div ref={pageRef} className="tz-vp-page">
        <div className="tz-vp-strip">
          <div ref={playerRef} className="tz-vp-player" style={{ transform: miniStyle.player ?? `scale(${scale})` }}>
            {player}
          </div>
          <div
            className="tz-vp-minibar"
            data-minibar=""
            style={{ height: miniStyle.bar, opacity: mini ? 1 : 0, pointerEvents: mini ? 'auto' : 'none' }}
            aria-hidden={!mini}
            inert={!mini}
          >
            <div className="tz-vp-minigap" />
            <div className="tz-vp-minitext" role="button" tabIndex={0} onClick={onMiniTap} data-minitext="">
              {islive && <img src="assets/livetext.png" alt="LIVE" height={15} className="tz-vp-livetext" />}
              <ServerText className="tz-vp-minititle" text={miniTitle} />
              <SafeHtml html={minitext} className="tz-vp-minisub" />
            </div>
            <button type="button" className="tz-vp-round" aria-label={playing ? 'Pause player' : 'Play player'} onClick={togglePlay}>
              <Icon icon={playing ? pause : play} />
            </button>
            <button type="button" className="tz-vp-round" aria-label="Close player" onClick={onClose}>
              <Icon icon={close} />
            </button>
          </div>
        </div>
        <div className="tz-vp-content">
          {islive ? <LiveChat chat={chat} /> : video ? <Details video={video} upnext={upnext} type={type} /> : null}
        </div>
        {islive && props.chat_channel_name !== undefined && <Chat key="tz-chat" chatname={props.chat_channel_name} />}
      </div>
    </div>
  );
}

function LiveChat({ chat }: { chat: ChatState }) {
  return (
    <div className="tz-vp-chat" data-chat-panel="">
      {chat.kind === 'error' && <div className="tz-vp-chaterror">Error: {String(chat.error)}</div>}
      {chat.kind === 'data' && (
        // Newest first, drawn from the bottom up: the newest sits lowest, next to the input bar.
        <div className="tz-vp-chatlist" data-chat-list="">
          {chat.messages.map((m) => (
            <ChatBubble key={m.id} message={m.comment} time={dateFromObject(m.created)} flag={true} by={m.by} />
          ))}
        </div>
      )}
      {chat.kind === 'waiting' && (
        <div className="tz-vp-chatlist" data-chat-list="">
          {chat.messages.map((m) => (
            <div key={m.id} className="tz-vp-chatwait" data-chat-waiting="">
              ...
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** A picture with a placeholder while it loads and an error icon when it fails. */
function NetImage({ src, className, loading, alt = '' }: { src: string; className: string; loading: ReactElement; alt?: string }) {
  // The image is mounted but not displayed while loading, so the browser still fetches it and its
  // load or error event can end that state. After an error the image is gone and the icon stays
  // for the component's life.
  const [state, setState] = useState<'loading' | 'ok' | 'error'>('loading');
  if (state === 'error') return <Icon icon={alertCircleOutline} className={`${className} tz-vp-imgerror`} aria-label="Picture not loaded" />;
  return (
    <>
      {state === 'loading' && loading}
      <img
        src={src}
        alt={alt}
        className={className}
        style={state === 'loading' ? { display: 'none' } : undefined}
        onLoad={() => setState('ok')}
        onError={() => setState('error')}
      />
    </>
  );
}

/** The uploader's avatar: the asset picture while it loads; on failure that picture again (details) or an
 *  error icon (up-next cards). */
function Avatar({ photo, failure = 'noimage' }: { photo: string; failure?: 'noimage' | 'icon' }) {
  const address = globals.storage + photo;
  const [state, setState] = useState<'loading' | 'ok' | 'error'>(address === '' ? 'error' : 'loading');
  // One element serves both as the waiting picture and as the details' failure picture.
  const noimage = <img src="assets/noimage.png" alt="" className="tz-vp-avatar" />;
  if (state === 'error') {
    return failure === 'icon' ? <Icon icon={alertCircleOutline} className="tz-vp-avatar" aria-label="Picture not loaded" /> : noimage;
  }
  return (
    <>
      {state === 'loading' && noimage}
      <img
        src={address}
        alt=""
        className="tz-vp-avatar"
        style={state === 'loading' ? { display: 'none' } : undefined}
        onLoad={() => setState('ok')}
        onError={() => setState('error')}
      />
    </>
  );
}

function Details({ video, upnext, type }: { video: Video; upnext: UpNext; type: number | undefined }) {
  return (
    <div className="tz-vp-details" data-details="">
      <h2 className="tz-vp-title">
        <ServerText text={video.title} />
      </h2>
      <div className="tz-vp-views" data-views="">
        {viewCount(video.count_views)}
      </div>
      <div className="tz-vp-uploader">
        <Avatar photo={video.photo} />
        <ServerText text={video.name} />
      </div>
      <SafeHtml html={video.body} className="tz-vp-body" />
      <hr className="tz-vp-divider" />
      <h3 className="tz-vp-upnext-heading">Up Next</h3>
      <UpNextList upnext={upnext} type={type} />
    </div>
  );
}

function UpNextList({ upnext, type }: { upnext: UpNext; type: number | undefined }) {
  // The heading is drawn by Details, so it stays visible even when nothing follows it.
  if (upnext.kind === 'none') return null;
  if (upnext.kind === 'loading') {
    return (
      <div className="tz-vp-upnext-spinner">
        <IonSpinner aria-label="Loading up next" />
      </div>
    );
  }
  // The index is part of the key because ids may be missing or repeated: two cards without an id
  // at positions 0 and 2 get x-0 and x-2.
  return (
    <div className="tz-vp-upnext" data-upnext="" role="list">
      {upnext.list.map((v, i) => (
        <UpNextCard key={`${v.id ?? 'x'}-${i}`} video={v} index={i} type={type} />
      ))}
    </div>
  );
}

/** `libraryobject_recommended`: one card; a tap starts its video in the panel's place. */
function UpNextCard({ video, index, type }: { video: Video; index: number; type: number | undefined }) {
  const md = useMainData();
  const onTap = () =>
    md?.videoaction_lib?.({ url: video.link, islive: false, title: video.title, desc: video.body, v: video, type });
  return (
    <div role="listitem" className={`tz-vp-card ${index % 2 === 0 ? 'tz-vp-card-even' : 'tz-vp-card-odd'}`} data-upnext-id={video.id}>
      <button type="button" className="tz-vp-cardbutton" onClick={onTap} aria-label={withoutBidiControls(video.title)}>
        <div className="tz-vp-cover">
          {video.image !== undefined ? (
            <NetImage src={globals.storage + video.image} className="tz-vp-coverimg" loading={<div className="tz-vp-coverwait" />} />
          ) : (
            <Icon icon={alertCircleOutline} className="tz-vp-coverimg tz-vp-imgerror" aria-label="Picture not loaded" />
          )}
        </div>
        <div className="tz-vp-cardtext">
          <ServerText className="tz-vp-cardtitle" text={video.title} />
          <span className="tz-vp-cardviews">{`${video.count_views} Views`}</span>
          <span className="tz-vp-uploader">
            <Avatar photo={video.photo} failure="icon" />
            <ServerText text={video.name} />
          </span>
          <span className="tz-vp-carddivider" />
          <ServerText className="tz-vp-cardbody" text={parseHtmlString(video.body)} />
        </div>
      </button>
    </div>
  );
}
