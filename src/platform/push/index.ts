// Push messaging: permission, device token, topics, foreground messages and taps that launched or resumed
// the app. On a phone over @capacitor/push-notifications (permission, listeners) with @capacitor-community/fcm
// (topics, and the messaging token, which on iOS differs from the APNs token the first plugin reports).
// In a browser the local services play the push service over a socket of their own.
import { seamSlot } from '../seam';
import type { PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../settings';
import { device } from '../device';
import { connectSocket, type RealtimeSocket } from '../socket';
import { debugLine } from '../../lib/log';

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

function asMessage(value: unknown): PushMessage | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessage) : undefined;
}

/** The browser's push service: the local services, reached on the realtime node's "push" namespace. */
export function webPushClient(realtimeNode: string = settings.realtimeNode): PushClient {
  let socket: RealtimeSocket | undefined;
  let closed = false;
  // A connection of its own, so that closing it never touches the session socket.
  const sock = () => (socket ??= connectSocket(realtimeNode + 'push', { transports: ['websocket'], forceNew: true }));
  const deliver = (fn: (m: PushMessage) => void) => (raw: unknown) => {
    const m = asMessage(raw);
    if (m && !closed) fn(m);
  };
  return {
    async install(handlers) {
      const s = sock();
      s.on('message', deliver((m) => handlers.onMessage(m)));
      s.on('opened', deliver((m) => handlers.onResume(m)));
      // The message whose tap started the app, if any; asked for once, without holding up the set-up.
      s.request('initial').then(deliver((m) => handlers.onLaunch(m)), () => {});
    },
    async requestPermission() {
      return true;
    },
    async subscribeToTopic(topic) {
      await sock().request('subscribe', { topic });
    },
    async getToken() {
      const token = await sock().request('token');
      if (typeof token !== 'string' || token === '') throw new Error('No push token');
      return token;
    },
    close() {
      closed = true;
      socket?.close();
    },
  };
}

/** The phone's push service. Capacitor reports one tap event for a start and for a resume alike. */
export function nativePushClient(): PushClient {
  const plugins = (async () => {
    const [{ PushNotifications }, { FCM }] = await Promise.all([
      import('@capacitor/push-notifications'),
      import('@capacitor-community/fcm'),
    ]);
    return { PushNotifications, FCM };
  })();
  const listeners: Promise<PluginListenerHandle>[] = [];
  let closed = false;
  return {
    async install(handlers) {
      const { PushNotifications } = await plugins;
      listeners.push(
        PushNotifications.addListener('pushNotificationReceived', (n) => {
          if (!closed) handlers.onMessage({ ...n });
        }),
        PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
          if (!closed) handlers.onResume({ ...a.notification });
        }),
      );
      await Promise.all(listeners);
    },
    async requestPermission() {
      const { PushNotifications } = await plugins;
      // Alert, sound and badge are what the plugin asks for.
      const status = await PushNotifications.requestPermissions();
      if (device.isIOS()) debugLine('Push settings', status.receive);
      if (status.receive !== 'granted') return false;
      await PushNotifications.register();
      return true;
    },
    async subscribeToTopic(topic) {
      const { FCM } = await plugins;
      await FCM.subscribeTo({ topic });
    },
    async getToken() {
      const { FCM } = await plugins;
      return (await FCM.getToken()).token;
    },
    close() {
      closed = true;
      for (const l of listeners) void l.then((h) => h.remove()).catch(() => {});
    },
  };
}

export type PushFactory = () => PushClient;
const defaultFactory: PushFactory = () => (device.runtime() === 'native' ? nativePushClient() : webPushClient());
const factory = seamSlot<PushFactory>('push');

/** A push client for the running platform. */
export function createPushClient(): PushClient {
  return factory.get(() => defaultFactory)();
}


