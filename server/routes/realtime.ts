// The realtime node's socket side and the push service: sign-in announcements on "usertoken_<id>", the main
// API's "updatetoken", and push messages delivered to connected app pages on the "/push" namespace.
import { randomBytes } from 'node:crypto';
import type { Socket } from 'socket.io';
import type { ServiceContext } from '../context';
import { requireMember } from '../context';
import { defineControl } from '../control';
import { defineState, state } from '../state';
import { announceSignIn } from './core';

type Message = Record<string, unknown>;

const pushState = defineState('push', () => ({
  /** Member id → the device's push token, as "updatetoken" last stored it. */
  tokens: {} as Record<number, string>,
  /** Messages whose tap starts the app: handed to the next page that asks for its initial message. */
  launch: [] as Message[],
}));

/** Push token → the page's socket on "/push". */
const devices = new Map<string, Socket>();

function isMessage(v: unknown): v is Message {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const topicRoom = (topic: string) => `topic:${topic}`;

export default function register(ctx: ServiceContext): void {
  const { app, io } = ctx;

  io.on('connection', (socket) => {
    socket.emit('fromServer', 'Connected to the realtime node');
  });

  const push = io.of('/push');
  push.on('connection', (socket) => {
    let token: string | undefined;
    socket.on('token', (ack?: (t: string) => void) => {
      token ??= `web-${randomBytes(12).toString('hex')}`;
      devices.set(token, socket);
      if (typeof ack === 'function') ack(token);
    });
    socket.on('subscribe', (body: unknown, ack?: (ok: boolean) => void) => {
      const topic = isMessage(body) ? body.topic : undefined;
      if (typeof topic === 'string' && topic !== '') void socket.join(topicRoom(topic));
      if (typeof ack === 'function') ack(typeof topic === 'string' && topic !== '');
    });
    socket.on('initial', (ack?: (m: Message | null) => void) => {
      if (typeof ack === 'function') ack(pushState().launch.shift() ?? null);
    });
    socket.on('disconnect', () => {
      if (token && devices.get(token) === socket) devices.delete(token);
    });
  });

  app.post('/repo/api/updatetoken', async (req, reply) => {
    const member = requireMember(req, reply);
    if (!member) return reply;
    const { id, token } = (req.body ?? {}) as { id?: unknown; token?: unknown };
    // A member registers a token for itself only.
    if (String(id) !== String(member.id)) return reply.code(403).send({ error: 'Forbidden' });
    if (typeof token !== 'string' || token === '') return reply.code(422).send({ error: { token: ['The token field is required.'] } });
    pushState().tokens[member.id] = token;
    return { success: 'Token updated' };
  });

  /** A new sign-in of the member elsewhere: a new sign-in token, announced on the socket. */
  defineControl('sign_in', (body: { id?: unknown }) => {
    const m = state.members.find((x) => x.id === Number(body?.id));
    if (!m) return { ok: false };
    announceSignIn(ctx, m);
    return { ok: true };
  });

  /**
   * Sends a push message. `as`: "foreground" (default) reaches the pages subscribed to `topic` (or the one
   * device of `token`) as a message; "resume" as a tap that brought the app back; "launch" waits for the
   * next page that starts and asks for the message that started it.
   */
  defineControl('push', (body: { message?: unknown; as?: string; topic?: string; token?: string }) => {
    const message = body?.message;
    if (!isMessage(message)) return { ok: false, error: 'message must be a map' };
    const as = body.as ?? 'foreground';
    if (as === 'launch') {
      pushState().launch.push(message);
      return { ok: true, delivered: 0 };
    }
    if (as !== 'foreground' && as !== 'resume') return { ok: false, error: `unknown kind ${as}` };
    const event = as === 'resume' ? 'opened' : 'message';
    let targets: Socket[];
    if (body.token !== undefined) {
      const s = devices.get(body.token);
      targets = s ? [s] : [];
    } else {
      const room = push.adapter.rooms.get(topicRoom(body.topic ?? 'all-updates')) ?? new Set<string>();
      targets = [...room].map((id) => push.sockets.get(id)).filter((s): s is Socket => s !== undefined);
    }
    for (const s of targets) s.emit(event, message);
    return { ok: true, delivered: targets.length };
  });

  defineControl('push_tokens', () => ({ ok: true, tokens: pushState().tokens }));

  /** How many pages hold a session socket and a push connection (tests wait for them). */
  defineControl('sockets', () => ({ ok: true, session: io.of('/').sockets.size, push: push.sockets.size }));
}
