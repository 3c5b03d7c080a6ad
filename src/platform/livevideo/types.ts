// Names and shapes of the live-video view's channels.
export const LIVE_VIDEO_VIEW_TYPE = 'tavo/live_video';
export const LIVE_VIDEO_METHOD_PREFIX = 'tavo/live_video_';
export const LIVE_VIDEO_EVENT_PREFIX = 'tavo/live_video_events_';

export interface LiveVideoParams {
  autoPlay: boolean;
  url: string;
  title: string;
  subtitle: string;
  isLiveStream: boolean;
}

export type LiveVideoEvent = Record<string, unknown>;

/** The calls of a view's method channel, each with its argument: a wrong name or argument fails the typecheck. */
export interface LiveVideoCalls {
  onMediaChanged: LiveVideoParams;
  dispose: undefined;
}
export type LiveVideoMethod = keyof LiveVideoCalls;

export interface LiveVideoViews {
  /** Embeds a view of `viewType` in `host`; `onCreated` gets its id once it exists. Returns the removal. */
  create(viewType: string, host: HTMLElement, params: LiveVideoParams, onCreated: (id: number) => void): () => void;
  invoke<M extends LiveVideoMethod>(channel: string, method: M, args: LiveVideoCalls[M]): Promise<unknown>;
  /** Listens on an event channel; returns the cancel. */
  listen(channel: string, onEvent: (event: LiveVideoEvent) => void): () => void;
}
