// The shapes of push messages and of a push client, shared by both runtimes' clients.
/** A push message as it arrives: a map, whose "data" map (when there is one) carries the app's keys. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** A message that arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void;
  /** A tap on a notification that started the app. */
  onLaunch(message: PushMessage): void;
  /** A tap on a notification that brought the app back. */
  onResume(message: PushMessage): void;
}

export interface PermissionRequest {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushClient {
  install(handlers: PushHandlers): Promise<void>;
  /** Resolves true when notifications may be shown. */
  requestPermission(request: PermissionRequest): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
  /** Removes the handlers and releases the connection. */
  close(): void;
}

export function asMessage(value: unknown): PushMessage | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessage) : undefined;
}
