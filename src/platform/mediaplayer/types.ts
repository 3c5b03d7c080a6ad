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

