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

export interface LiveVideoViews {
  /** Embeds a view of `viewType` in `host`; `onCreated` gets its id once it exists. Returns the removal. */
  create(viewType: string, host: HTMLElement, params: LiveVideoParams, onCreated: (id: number) => void): () => void;
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Listens on an event channel; returns the cancel. */
  listen(channel: string, onEvent: (event: LiveVideoEvent) => void): () => void;
}
