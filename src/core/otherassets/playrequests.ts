// What travels on the bus with a play request, declared once for the callers, the shell and the host.
import type { AudioSermon } from '../models/AudioSermon';
import type { Book } from '../models/Book';
import type { DatePage } from '../models/DatePage';
import type { Video } from '../models/Video';

/** `SermonPlaylistType`: 2 a single sermon (its segments), 1 (or any other value) a collection. */
export type SermonPlaylistType = number;
export const SermonPlaylistType = { collection: 1, sermon: 2 } as const;

/** `VideoCategory`: 1 a video of the video library, 2 a music video, 3 a film (0 when none is known). */
export type VideoCategory = number;
export const VideoCategory = { none: 0, library: 1, music: 2, film: 3 } as const;

/** Named values of `audioaction` and `clickedAudioPlayer`. */
export interface AudioPlayerArgs {
  chat_channel_name?: string;
  download_listener?: unknown;
  islive?: boolean;
  liveurl?: string;
  pos?: number;
  radioname?: string;
  /** None for the live radio. */
  type?: SermonPlaylistType;
}

/** Named values of `audiobookaction` and `clickedAudioBookPlayer`. */
export interface AudioBookArgs {
  book?: Book;
  pages?: DatePage[];
}

/** Named values of `videoaction_lib` and `videocontroller`. */
export interface VideoLibArgs {
  desc?: string;
  islive?: boolean;
  title?: string;
  type?: VideoCategory;
  url?: string;
  v?: Video;
}

/** Named values of `clickedPlayer`. */
export interface VideoPlayerArgs {
  chat_channel_name?: string;
  type?: VideoCategory;
  v?: Video;
}

/** What a play request started before its screen (its list, its first item's player): the screen takes it;
 *  the request is given up when no screen will. */
export interface PlayStartedAhead {
  cancel(): void;
  /** Settles once the request's first item sounds, or once it is known that none will. */
  readonly sounding?: Promise<void>;
}

/** What the host hands an audio player screen. */
export interface AudioPlayerViewProps {
  /** Started by the play request, for this screen alone. */
  ahead?: PlayStartedAhead;
  sermon?: AudioSermon;
  liveurl?: string;
  radioname?: string;
  chat_channel_name?: string;
  islive?: boolean;
  type?: SermonPlaylistType;
  download_listener?: unknown;
  book?: Book;
  pages?: DatePage[];
}

/** What the host hands the video panel. */
export interface VideoPlayerContainerProps {
  /** The live chat's collection; used only when live. */
  chat_channel_name?: string;
  /** Second line of the mini bar when live. */
  desc?: string;
  islive?: boolean;
  /** The live stream's address. */
  source?: string;
  /** First line of the mini bar when live. */
  title?: string;
  /** `VideoCategory` of a catalogue video: 1 library video, 2 music video, 3 film. */
  type?: VideoCategory;
  /** The catalogue video; absent for a live broadcast. */
  video?: Video;
}

export type AudioAction = (sermon?: AudioSermon, args?: AudioPlayerArgs) => void;
export type AudioBookAction = (args?: AudioBookArgs) => void;
export type VideoAction = (url?: string, title?: string, chat_channel_name?: string) => void;
export type VideoLibAction = (args?: VideoLibArgs) => void;
export type ClickedPlayer = (
  url: string | undefined,
  islive: boolean | undefined,
  title: string | undefined,
  desc: string | undefined,
  args?: VideoPlayerArgs,
) => void;
