// Names, errors and shapes shared by the channel layer and its hosts.
export const MEDIA_PLAYER_CHANNEL = 'com.example.media_player';
export const MEDIA_PLAYER_EVENT_CHANNEL = 'media_player_event_channel';
export const MEDIA_NOTIFICATION_CHANNEL = 'media_notification';

/** An error reported by the native side, as an answer to a call or on an event channel. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export function isPlatformError(e: unknown): e is PlatformError {
  return e instanceof PlatformError;
}

export type MethodArgs = Record<string, unknown>;
export type EventHandler = (event: unknown) => void;
export type ErrorHandler = (error: unknown) => void;
export type CallHandler = (method: string, args: unknown) => unknown;

/** What sits behind the channels. */
export interface ChannelHost {
  invoke(channel: string, method: string, args: MethodArgs | undefined): Promise<unknown>;
  /** Starts listening on an event channel; returns the cancel. */
  listen(channel: string, onEvent: EventHandler, onError: ErrorHandler): () => void;
  /** Calls that the native side makes on a method channel; null removes the handler. */
  setCallHandler(channel: string, handler: CallHandler | null): void;
}


/** A channel's calls by wire name: the call's own arguments and its answer. */
export type CallMap = { [method: string]: { args: object; result: unknown } };

/** The item as it crosses the channel ("setSource"'s `source`). */
export interface MediaSourceWire {
  id: number | null;
  type: string;
  source: string;
  title: string;
  desc: string;
  image: string | null;
  local: boolean;
}

/** What every call on the player channel carries besides its own arguments. */
export interface PlayerCallBase {
  textureId?: number | null;
  isBackground?: boolean;
  showNotification?: boolean;
}

/** The calls of "com.example.media_player". */
export type MediaPlayerCalls = {
  create: { args: PlayerCallBase; result: { textureId: number } };
  setSource: { args: PlayerCallBase & { source: MediaSourceWire }; result: null };
  play: { args: PlayerCallBase; result: null };
  pause: { args: PlayerCallBase; result: null };
  seekTo: { args: PlayerCallBase & { location: number; index: number }; result: null };
  setVolume: { args: PlayerCallBase & { volume: number }; result: null };
  setLooping: { args: PlayerCallBase & { looping: boolean }; result: null };
  /** The position in whole milliseconds. */
  position: { args: PlayerCallBase; result: number };
  dispose: { args: PlayerCallBase; result: null };
};

/** The calls of "media_notification". */
export type MediaNotificationCalls = {
  hide: { args: MethodArgs; result: null };
};

/** Every method channel by name, with its calls: the sender's `MethodChannel` and the receiving host both
 * take their types from here. */
export type ChannelCalls = {
  [MEDIA_PLAYER_CHANNEL]: MediaPlayerCalls;
  [MEDIA_NOTIFICATION_CHANNEL]: MediaNotificationCalls;
};
export type ChannelName = keyof ChannelCalls;

/** The channel whose calls are exactly `C` (never for a map no channel has). */
export type ChannelOf<C> = {
  [N in ChannelName]: ChannelCalls[N] extends C ? (C extends ChannelCalls[N] ? N : never) : never;
}[ChannelName];

/** The receiving side of a channel: one handler per call, with that call's arguments and answer. */
export type Receiver<C extends CallMap> = {
  [K in keyof C]: (args: C[K]['args']) => Promise<C[K]['result']> | C[K]['result'];
};

/** The receivers of every channel. */
export type Receivers = { [N in ChannelName]: Receiver<ChannelCalls[N]> };

/** The handler for a call that came over the wire by name, if the channel has that call. */
export function receiverFor(
  receivers: Receivers,
  channel: string,
  method: string,
): ((args: MethodArgs) => Promise<unknown> | unknown) | undefined {
  if (!Object.hasOwn(receivers, channel)) return undefined;
  const calls = receivers[channel as ChannelName] as Record<string, (args: MethodArgs) => unknown>;
  return Object.hasOwn(calls, method) ? calls[method] : undefined;
}

/** What the web player drives for the lock screen: the browser's Media Session, or one of its shape. */
export type LockScreenSession = Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler'>;
