// The test-only control route and the request log. Enabled by a flag, never by default.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resetState, state } from './state';
import type { ServiceContext } from './context';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface Failure {
  /** Matched against the end of the request's path (query left out). */
  path: string;
  status?: number;
  body?: string;
  mode?: 'status' | 'drop' | 'garbage' | 'slow';
  delayMs?: number;
  /** How many requests to fail; unlimited when absent. */
  times?: number;
}

/**
 * Emptied by setting its length to 0, never replaced, so a module that imported the array keeps
 * seeing the live log.
 */
export const requestLog: LoggedRequest[] = [];
let failures: Failure[] = [];
/** Moves on at each reset: a request held back by a slow failure from before it must not change the new state. */
let generation = 0;

type ControlHandler = (body: unknown, ctx: ServiceContext) => unknown;
const handlers = new Map<string, ControlHandler>();

/** Lets a route module offer a control action at POST /__control/<name>. */
/** The body comes as the test sent it: each action says what it reads. */
export function defineControl<B = unknown>(name: string, handler: (body: B, ctx: ServiceContext) => unknown): void {
  handlers.set(name, handler as ControlHandler);
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

/**
 * The first entry that fits and has uses left wins, and the match itself spends one. An entry with
 * path "/books/loaddata" and times 2 fails two requests to "/api/books/loaddata"; the third goes
 * through unless a later entry fits.
 */
function matching(req: FastifyRequest): Failure | undefined {
  const p = pathOf(req);
  const f = failures.find((x) => p.endsWith(x.path) && (x.times === undefined || x.times > 0));
  if (f && f.times !== undefined) f.times -= 1;
  return f;
}

export function installRecorder(app: FastifyInstance): void {
  // Hooked in at preHandler because the body is parsed by then and can be logged. Control calls
  // are left out, so a test can't fail its own reset or find it in the log.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__control')) return;
    requestLog.push({ at: Date.now(), method: req.method, path: req.url, headers: req.headers, body: req.body ?? null });
    const f = matching(req);
    if (!f) return;
    if (f.delayMs) {
      const held = generation;
      await new Promise((r) => setTimeout(r, f.delayMs));
      if (held !== generation) return reply.code(503).type('application/json').send('{"error":"Services reset"}');
    }
    // Without a mode, a status means "status" and anything else "slow". So { status: 500, delayMs:
    // 200 } waits 200 ms and then answers 500, while { delayMs: 200 } waits and falls through to
    // the real route.
    const mode = f.mode ?? (f.status !== undefined ? 'status' : 'slow');
    if (mode === 'drop') {
      req.raw.socket.destroy();
      // The socket is already gone, so hijack tells Fastify that no reply will follow from it.
      return reply.hijack();
    }
    if (mode === 'garbage') return reply.code(200).type('text/plain').send('<<garbage{');
    if (mode === 'status') return reply.code(f.status ?? 500).type('application/json').send(f.body ?? '{"error":"Injected failure"}');
  });
}

export function installControl(ctx: ServiceContext): void {
  const { app } = ctx;
  app.post('/__control/reset', async () => {
    generation += 1;
    resetState();
    failures = [];
    requestLog.length = 0;
    // Passing true closes the underlying connection too, so clients from before the reset have to
    // connect again.
    for (const s of ctx.io.sockets.sockets.values()) s.disconnect(true);
    return { ok: true };
  });
  app.get('/__control/log', async () => requestLog);
  app.delete('/__control/log', async () => {
    requestLog.length = 0;
    return { ok: true };
  });
  app.post('/__control/version', async (req) => {
    state.versionAnswer = String((req.body as { answer: unknown }).answer);
    return { ok: true };
  });
  app.post('/__control/login_token', async (req) => {
    const { id, token } = req.body as { id: number; token: string };
    const m = state.members.find((x) => x.id === id);
    if (!m) return { ok: false };
    m.login_token = token;
    // Goes to every connected socket; the member's id is in the event name, as in "usertoken_21".
    ctx.io.emit(`usertoken_${id}`, token);
    return { ok: true };
  });
  app.post('/__control/fail', async (req) => {
    failures.push(req.body as Failure);
    return { ok: true };
  });
  app.post('/__control/clear_failures', async () => {
    failures = [];
    return { ok: true };
  });
  // Fastify prefers fixed paths to parameters, so an action defined as "reset" or "fail" would not
  // be reached here.
  app.post('/__control/:name', async (req, reply) => {
    const h = handlers.get((req.params as { name: string }).name);
    if (!h) return reply.code(404).send({ error: 'No such control' });
    // A handler that returns nothing is answered with { ok: true }.
    return (await h(req.body, ctx)) ?? { ok: true };
  });
}
