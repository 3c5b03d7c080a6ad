// In a browser the local services play the push service over a socket of their own.
import { settings } from '../../settings';
import { connectSocket, type RealtimeSocket } from '../socket';
import { asMessage, type PushClient, type PushMessage } from './message';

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
