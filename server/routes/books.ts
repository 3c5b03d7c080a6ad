// The devotional books and their dated pages. Both answers go out as JSON bytes in UTF-8 without a
// charset in the content type, as the platform's services send them.
import type { FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { defineState, readData } from '../state';

interface BookData {
  books: Record<string, unknown>[];
  pages: Record<string, Record<string, unknown>[]>;
}

const bookData = defineState('books', () => readData<BookData>('books.json'));

function sendJson(reply: FastifyReply, value: unknown) {
  return reply.header('content-type', 'application/json').send(Buffer.from(JSON.stringify(value), 'utf8'));
}

export default function register(ctx: ServiceContext): void {
  ctx.app.get('/api/books/loaddata', async (_req, reply) => sendJson(reply, bookData().books));
  ctx.app.get('/api/getbookdates/:id', async (req, reply) => {
    const pages = bookData().pages[(req.params as { id: string }).id];
    if (!pages) return reply.code(404).send({ error: 'No such book' });
    return sendJson(reply, pages);
  });
}
