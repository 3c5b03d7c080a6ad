// The library's lists beyond the sermons and videos: followers' posts (documents under storage), and the
// topics and collections the video library loads and keeps. JSON bytes in UTF-8 without a charset.
import type { FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { defineState, readData } from '../state';

interface LibraryData {
  followersposts: unknown[];
  topics: unknown[];
  collections: unknown[];
}

const data = defineState('library', () => readData<LibraryData>('library.json'));

function json(reply: FastifyReply, value: unknown) {
  return reply.header('content-type', 'application/json').send(Buffer.from(JSON.stringify(value), 'utf8'));
}

export default function register(ctx: ServiceContext): void {
  ctx.app.get('/api/followerspost/loaddata', async (_req, reply) => json(reply, data().followersposts));
  ctx.app.get('/repo/api/topics/loaddata', async (_req, reply) => json(reply, data().topics));
  ctx.app.get('/repo/api/collections/loaddata', async (_req, reply) => json(reply, data().collections));
}
