// The church's branches for the finder's map. A 404 or other failure comes from the control route's
// failure injection ("/branches/loaddata").
import type { ServiceContext } from '../context';
import { defineState, readData } from '../state';

const branches = defineState('branches', () => readData<unknown[]>('branches.json'));

export default function register(ctx: ServiceContext): void {
  ctx.app.get('/repo/api/branches/loaddata', async () => branches());
}
