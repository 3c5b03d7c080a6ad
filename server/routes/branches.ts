// The church's branches for the finder's map. A 404 or other failure comes from the control route's
// failure injection ("/branches/loaddata"); the control "branches" replaces the list.
import type { ServiceContext } from '../context';
import { defineControl } from '../control';
import { defineState, readData } from '../state';

const branches = defineState('branches', () => ({ list: readData<unknown[]>('branches.json') }));

export default function register(ctx: ServiceContext): void {
  ctx.app.get('/repo/api/branches/loaddata', async () => branches().list);
  defineControl('branches', (body: { list: unknown[] }) => {
    branches().list = body.list;
    return { ok: true };
  });
}
