// The home feed's slide list and the stand-in for the hosted support-chat page.
import { readFileSync } from 'node:fs';
import type { ServiceContext } from '../context';
import { defineControl } from '../control';
import { DATA_DIR, defineState, readData } from '../state';

/** What "sliders" answers: the seeded list, or a list a test gave (any JSON). */
const sliders = defineState<{ answer: unknown }>('sliders', () => ({ answer: readData<unknown>('sliders.json') }));

export default function register(ctx: ServiceContext): void {
  const page = readFileSync(DATA_DIR + 'support/chat.html', 'utf8');
  ctx.app.get('/api/sliders', async () => sliders().answer);
  ctx.app.get('/support/chat.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page));
  defineControl('sliders', (body: { answer?: unknown }) => {
    sliders().answer = body.answer;
  });
}
