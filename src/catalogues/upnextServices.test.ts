// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { startServices, type ServiceStack } from '../../server/app';
import { globals } from '../core/otherassets/globals';
import { User } from '../core/models/User';
import { Video } from '../core/models/Video';
import { getRecommended, watchedVideo } from './upnext';

describe('against the local services', () => {
  let stack: ServiceStack;
  let origin = '';
  const control = (name: string, body: unknown = {}) =>
    fetch(`${origin}__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const log = async () => ((await (await fetch(`${origin}__control/log`)).json()) as { path: string }[]).map((r) => r.path);

  beforeAll(async () => {
    stack = await startServices({ servicesPort: 0, realtimePort: 0, control: true });
    origin = `http://127.0.0.1:${(stack.context.app.server.address() as AddressInfo).port}/`;
    globals.server_node_url = `${origin}api/`;
    // Starting the services loads every route module: slow on a busy machine.
  }, 30000);
  afterAll(() => stack.close());
  beforeEach(async () => {
    await control('reset');
    globals.userobject = undefined;
  });

  it('gives the category\'s videos without the one that plays, in the answer\'s order', async () => {
    const list = await getRecommended('videos/loaddataskip/2');
    expect(list.map((v) => v.id)).toEqual([1, 3, 4, 5, 6]);
    expect(list.every((v) => v instanceof Video)).toBe(true);
    expect((await getRecommended('music/loaddataskip/21')).map((v) => v.id)).toEqual([22, 23]);
    expect((await getRecommended('divur/loaddataskip/99')).map((v) => v.id)).toEqual([31, 32, 33]);
  });

  it.each([
    ['a status other than 200', { status: 500 }, 'Failed to load post'],
    ['a body that is not JSON', { mode: 'garbage' }, /JSON/],
    ['a body that is not a list', { status: 200, body: '{"id": 1}' }, /a list/],
    ['an element of a wrong kind', { status: 200, body: '[{"id": 1}, {"id": "2"}]' }, /"id"/],
  ])('fails on %s', async (_what, failure, message) => {
    await control('fail', { path: 'videos/loaddataskip/1', ...failure });
    await expect(getRecommended('videos/loaddataskip/1')).rejects.toThrow(message);
  });

  it('reports a view with the cached member, and sends nothing without one', async () => {
    const video = Video.fromJsonMap({ id: 4, title: 'Healing Service' });
    expect(watchedVideo(1, video)).toBe(false);
    globals.userobject = User.fromJsonMap({ id: 7, name: 'Ruth' });
    expect(watchedVideo(0, video)).toBe(false);
    expect(watchedVideo(1, Video.fromJsonMap({ title: 'No id' }))).toBe(false);
    expect(watchedVideo(1, video)).toBe(true);
    await expect.poll(log).toContain('/api/tavo/views/4/7/1');
    expect((await log()).filter((p) => p.includes('/tavo/views/'))).toEqual(['/api/tavo/views/4/7/1']);
  });
});
