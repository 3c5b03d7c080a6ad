import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { memberByToken, type Member } from './state';

export interface Bases {
  /** The node API base (ends in "/api/"). */
  node: string;
  /** The main API base, the directory's "tavorepo". */
  repo: string;
  /** Media storage, the directory's "storage". */
  storage: string;
  /** The realtime node. */
  realtime: string;
  /** The services' own origin. */
  origin: string;
}

export interface ServiceContext {
  /** Node API (/api/...), main API (/repo/api/...), storage (/storage/...) and the rest. */
  app: FastifyInstance;
  /** The realtime node's HTTP side. */
  realtime: FastifyInstance;
  io: SocketServer;
  bases: Bases;
  control: boolean;
}

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return undefined;
  return h.slice('Bearer '.length);
}

/** The member acting on a write: a known bearer token, or a 401 answer. */
export function requireMember(req: FastifyRequest, reply: FastifyReply): Member | undefined {
  const m = memberByToken(bearer(req));
  if (!m) {
    void reply.code(401).send({ error: 'Unauthenticated' });
    return undefined;
  }
  return m;
}
