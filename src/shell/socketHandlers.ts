// The session socket: the realtime node announces the member's current sign-in token; another one than
// ours means another device has signed in with the account.
import { settings } from '../settings';
import { getUserObject } from '../core/otherassets/globals';
import type { User } from '../core/models/User';
import type { RealtimeSocket } from '../platform/socket';
import { debugLine } from '../lib/log';

/** What the frame lends the socket's handlers. */
export interface FrameContext {
  /** False once the frame has gone: late events change nothing. */
  alive(): boolean;
  /** Ends the session as a takeover. */
  takeover(): Promise<void>;
}

/** The event on which the realtime node announces the member's sign-in token. */
export function tokenEventName(memberId: number): string {
  return 'usertoken_' + String(memberId);
}

/** An announced token means a takeover when it is text and differs from ours (an empty one of ours too). */
export function isTakeover(announced: unknown, member: User | undefined): boolean {
  if (typeof announced !== 'string' || !member) return false;
  return member.login_token !== announced;
}

export async function checkit(token: unknown, context: FrameContext): Promise<void> {
  if (typeof token !== 'string') return;
  const member = await getUserObject();
  if (!context.alive() || !isTakeover(token, member)) return;
  debugLine('Signed in elsewhere', member?.id);
  await context.takeover();
}

/** Connects the session socket and registers its handlers; resolves with the socket (none without a member). */
export async function checkMyToken(context: FrameContext): Promise<RealtimeSocket | undefined> {
  const member = await getUserObject();
  if (!member || member.id === undefined || !context.alive()) return undefined;
  // The socket's client comes after the frame is drawn, with the socket.
  const { connectSocket, SESSION_SOCKET_OPTIONS } = await import('../platform/socket');
  if (!context.alive()) return undefined;
  const socket = connectSocket(settings.realtimeNode, SESSION_SOCKET_OPTIONS);
  socket.on('connect', () => debugLine('Socket', 'connected'));
  socket.on(tokenEventName(member.id), (data) => {
    checkit(data, context).catch((e) => debugLine('Token check failed', String(e)));
  });
  socket.on('disconnect', () => debugLine('Socket', 'disconnected'));
  socket.on('fromServer', (text) => debugLine('From server', String(text)));
  return socket;
}
