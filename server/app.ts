// The local services: a stand-in for everything the app talks to. Not part of the app.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DATA_DIR, resetState } from './state';
import { installControl, installRecorder } from './control';
import type { ServiceContext } from './context';

export interface ServiceOptions {
  host?: string;
  servicesPort: number;
  realtimePort: number;
  /** Serve a web build from this folder on `appPort`. */
  staticDir?: string;
  appPort?: number;
  /** Enables the test-only control route. */
  control?: boolean;
  quiet?: boolean;
}

export interface ServiceStack {
  context: ServiceContext;
  appUrl?: string;
  close(): Promise<void>;
}

const CORS = {
  origin: true,
  methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Accept', 'Range'],
  exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
};

/**
 * Both servers are built here, so the node API and the realtime node read bodies and answer
 * cross-origin requests alike.
 */
async function base(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  await app.register(cors, CORS);
  await app.register(formbody);
  // A POST without a body but with a JSON content type (the "details" request) is accepted as empty.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // A blank or whitespace-only body becomes {}, so handlers can read fields from it without a
    // null check. Other text must parse as JSON, or the error goes to Fastify and the route isn't
    // run.
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  return app;
}

export async function startServices(opts: ServiceOptions): Promise<ServiceStack> {
  const host = opts.host ?? '127.0.0.1';
  // State lives in a module, not in the stack, so a second start in the same process would
  // otherwise begin with what the first one left.
  resetState();
  const app = await base();
  const realtime = await base();
  // The bases are built from the ports asked for, not the ones bound. With servicesPort 0 the
  // origin reads ":0/", and a caller has to take the real port from the server's address, as the
  // books test does.
  const origin = `http://${host}:${opts.servicesPort}/`;
  const context: ServiceContext = {
    app,
    realtime,
    io: new SocketServer(realtime.server, { cors: { origin: true } }),
    control: Boolean(opts.control),
    bases: {
      origin,
      node: `${origin}api/`,
      repo: `${origin}repo/api/`,
      storage: `${origin}storage/`,
      realtime: `http://${host}:${opts.realtimePort}/`,
    },
  };
  // Recording both servers puts their requests into one log and lets an injected failure hit
  // either of them.
  installRecorder(app);
  installRecorder(realtime);
  if (opts.control) installControl(context);

  await app.register(fastifyStatic, { root: DATA_DIR + 'media', prefix: '/storage/', decorateReply: false });

  const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));
  // Sorting fixes the order in which route modules register. Test files sit in the same folder and
  // are skipped, because importing one would run its test calls outside the test runner.
  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue;
    const mod = (await import(new URL(`./routes/${file}`, import.meta.url).href)) as {
      default: (ctx: ServiceContext) => void | Promise<void>;
    };
    // Awaited one by one and before listening, since Fastify refuses new routes once it has
    // started.
    await mod.default(context);
  }

  await app.listen({ host, port: opts.servicesPort });
  await realtime.listen({ host, port: opts.realtimePort });

  let web: FastifyInstance | undefined;
  let appUrl: string | undefined;
  // Compared with undefined because port 0 is a valid choice, meaning any free port.
  if (opts.staticDir && opts.appPort !== undefined) {
    web = Fastify({ logger: false });
    await web.register(fastifyStatic, { root: opts.staticDir, prefix: '/' });
    await web.listen({ host, port: opts.appPort });
    appUrl = `http://${host}:${opts.appPort}/`;
  }

  return {
    context,
    appUrl,
    // Socket clients are cut off first, as an open connection can hold up the HTTP server's close.
    // Without a web build the third entry is undefined, which Promise.all accepts.
    async close() {
      context.io.close();
      await Promise.all([app.close(), realtime.close(), web?.close()]);
    },
  };
}
