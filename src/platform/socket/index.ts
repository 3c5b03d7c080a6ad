// Socket.IO client: a small interface over socket.io-client, so that screens never import it directly
// and a test can swap the connection for one of its own.
import { seamSlot } from '../seam';
import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';

export type SocketListener = (...args: unknown[]) => void;

export interface RealtimeSocket {
  on(event: string, fn: SocketListener): void;
  off(event: string, fn?: SocketListener): void;
  emit(event: string, ...args: unknown[]): void;
  /** Sends an event and resolves with the peer's acknowledgement. */
  request(event: string, ...args: unknown[]): Promise<unknown>;
  readonly connected: boolean;
  /** Disconnects for good (no reconnection). */
  close(): void;
}

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;

/** The session socket's options: websocket only, one extra header; everything else the client's defaults. */
export const SESSION_SOCKET_OPTIONS: SocketConnectOptions = {
  transports: ['websocket'],
  extraHeaders: { foo: 'bar' },
};

export type SocketConnector = (url: string, options: SocketConnectOptions) => RealtimeSocket;

/** The real connection, over socket.io-client. */
export const socketIoConnector: SocketConnector = (url, options) => {
  // The client writes the parsed address into the options it is given: a copy keeps shared ones as they are.
  const s = io(url, { ...options });
  return {
    on: (event, fn) => void s.on(event, fn),
    off: (event, fn) => void (fn ? s.off(event, fn) : s.off(event)),
    emit: (event, ...args) => void s.emit(event, ...args),
    request: (event, ...args) => s.emitWithAck(event, ...args),
    get connected() {
      return s.connected;
    },
    close: () => {
      s.removeAllListeners();
      s.disconnect();
    },
  };
};

const connector = seamSlot<SocketConnector>('socket');

/** Opens a connection to `url` (its path names the namespace: the root for the session socket). */
export function connectSocket(url: string, options: SocketConnectOptions = SESSION_SOCKET_OPTIONS): RealtimeSocket {
  return connector.get(() => socketIoConnector)(url, options);
}


