// The play callbacks the home frame installs into its bus. On Android they open the sheet and hand the
// request to the floating host; on iOS they push a full-screen player page on the app's top-level stack.
import type { ReactNode } from 'react';
import {
  installSlots,
  MainData,
  MainDataScope,
  type AudioAction,
  type AudioBookAction,
  type AudioBookArgs,
  type AudioPlayerArgs,
  type NavHandle,
  type VideoAction,
  type VideoLibAction,
  type VideoLibArgs,
} from '../core/otherassets/maindata';
import { debugLine } from '../lib/log';
import { freshKey } from '../lib/freshKey';
import { settledWithin } from '../lib/settledWithin';
import { openPage, rootNav } from '../core/navigation';
import { device, type Flavour } from '../platform/device';
import type { AudioSermon } from '../core/models/AudioSermon';
// The player's code comes after the frame is drawn (it is in by the time a tap plays, or loads at it).
import { loadPlayback } from '../playback/loaders';
import { VideoPlayerContainer } from '../catalogues';
import { CupertinoHolder } from './statefulwidgets/CupertinoHolder';

export interface PlayCallbacks {
  showcomments: (n: number) => void;
  audioaction: AudioAction;
  audiobookaction: AudioBookAction;
  stopplayer: () => void;
  videoaction: VideoAction;
  videoaction_lib: VideoLibAction;
  videocontroller: VideoLibAction;
}

export interface PlayEnv {
  /** The bus that encloses the frame, read at each call. */
  bus: () => MainData | undefined;
  /** The app's top-level page stack. */
  top?: () => NavHandle;
  flavour?: () => Flavour;
}

const TITLE = 'Tavo Zodi';
/** The longest the player page waits for its first item's sound before it is pushed. */
const PUSH_WAIT_MS = 120;

export function playCallbacks(env: PlayEnv): PlayCallbacks {
  const flavour = env.flavour ?? (() => device.flavour());
  const top = env.top ?? (() => rootNav.handle);
  const pushPage = (child: ReactNode, onFail?: () => void) =>
    top()
      .push(() => <CupertinoHolder title={TITLE} child={child} />)
      .catch((e) => {
        onFail?.();
        debugLine('Player page', String(e));
      });
  // A tap enters the page-open guard here: a second play while a player page is being opened does nothing.
  const opening = (sequence: () => Promise<unknown>) =>
    void openPage(sequence).catch((e) => debugLine('Player page', String(e)));

  const stopplayer = () => {
    debugLine('Stop player');
  };

  /** Android's prelude to every play: stop, (a line), expand the sheet; gives the bus for the host's call. */
  const prepareSheet = (line?: string) => {
    const md = env.bus();
    md?.stopplayer?.();
    if (line) debugLine(line);
    md?.ExpandPlayer?.();
    return md;
  };

  const audioaction = (sermon?: AudioSermon, args: AudioPlayerArgs = {}) => {
    const { chat_channel_name, download_listener, islive = false, liveurl, radioname = '', type } = args;
    if (flavour() === 'android') {
      const md = prepareSheet();
      md?.clickedAudioPlayer?.(sermon, {
        islive,
        radioname,
        liveurl,
        chat_channel_name,
        type,
        download_listener,
      });
      return;
    }
    // The page is pushed once its code is in, so it opens drawn rather than with a spinner.
    const key = freshKey('ios-audio');
    opening(() => {
      // The request starts at once (its list, then its first item); the page takes what it started. The page's
      // push (its first render) comes once the item sounds, so that it never holds up the list's answer or the
      // item's loading on their way to the sound; on a slow answer the page does not wait long.
      // The player's code comes after the frame is drawn: it is in by the time a tap plays, or loads at it.
      return loadPlayback().then(({ AudioSermonPlayerMP }) => {
        const ahead = AudioSermonPlayerMP.startRequest({ sermon, islive, type });
        const sounding = ahead ? settledWithin(ahead.sounding, PUSH_WAIT_MS) : undefined;
        return Promise.all([AudioSermonPlayerMP.prefetch({ sermon, islive, type }), sounding]).then(() =>
          pushPage(
            <AudioSermonPlayerMP
              key={key}
              sermon={sermon}
              liveurl={liveurl}
              radioname={radioname}
              islive={islive}
              chat_channel_name={chat_channel_name}
              type={type}
              ahead={ahead}
            />,
            () => ahead?.cancel(),
          ),
        );
      });
    });
  };

  const audiobookaction = (args: AudioBookArgs = {}) => {
    if (flavour() === 'android') {
      const md = prepareSheet('HELLO BACK Audio');
      md?.clickedAudioBookPlayer?.({ book: args.book, pages: args.pages });
      return;
    }
    const key = freshKey('ios-book');
    opening(() =>
      loadPlayback().then(({ AudioSermonPlayerMP }) =>
        AudioSermonPlayerMP.prefetch({ islive: false, book: args.book }).then(() =>
          pushPage(<AudioSermonPlayerMP key={key} islive={false} book={args.book} pages={args.pages} />),
        ),
      ),
    );
  };

  /**
   * On iOS a panel lives in a page of its own, inside a fresh bus (so it never reaches the frame's sheet)
   * that carries the frame's play callbacks, so that a video started from the panel plays.
   */
  const pushPanel = (panel: ReactNode) => {
    const bus = new MainData();
    installPlayCallbacks(bus, callbacks);
    // Pushed once the panel's code is in, so the page opens drawn.
    opening(() =>
      VideoPlayerContainer.prefetch().then(() => pushPage(<MainDataScope bus={bus}>{panel}</MainDataScope>)),
    );
  };

  const videoaction = (url?: string, title?: string, chat_channel_name?: string) => {
    debugLine('Video action', url);
    if (flavour() === 'android') {
      const md = prepareSheet();
      md?.clickedPlayer?.(url, true, title, 'Broadcast', { chat_channel_name });
      return;
    }
    pushPanel(
      <VideoPlayerContainer
        key={freshKey('ios-live')}
        chat_channel_name={chat_channel_name}
        desc="Broadcast"
        islive={true}
        source={url}
        title={title}
      />,
    );
  };

  const videoaction_lib = (args: VideoLibArgs = {}) => {
    const { desc, islive = false, title, type = 0, url, v } = args;
    if (flavour() === 'android') {
      const md = prepareSheet();
      md?.clickedPlayer?.(url, islive, title, desc, { v, type });
      return;
    }
    pushPanel(
      <VideoPlayerContainer
        key={freshKey('ios-video')}
        chat_channel_name={title}
        desc={desc}
        islive={islive}
        source={url}
        title={title}
        type={type}
        video={v}
      />,
    );
  };

  const callbacks: PlayCallbacks = {
    showcomments: () => {},
    audioaction,
    audiobookaction,
    stopplayer,
    videoaction,
    videoaction_lib,
    videocontroller: (args: VideoLibArgs = {}) => debugLine('Video controller', args.title),
  };
  return callbacks;
}

/** Writes the play callbacks into the bus (at every render of the frame), in the frame's order. */
export function installPlayCallbacks(md: MainData | undefined, cbs: PlayCallbacks): void {
  installSlots(md, {
    showcomments: cbs.showcomments,
    audioaction: cbs.audioaction,
    audiobookaction: cbs.audiobookaction,
    stopplayer: cbs.stopplayer,
    videoaction: cbs.videoaction,
    videoaction_lib: cbs.videoaction_lib,
    videocontroller: cbs.videocontroller,
  });
}

export type { VideoLibArgs };
