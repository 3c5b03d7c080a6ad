// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServices, type LocalServices } from '../testing/services';
import { globals } from '../core/otherassets/globals';
import { User } from '../core/models/User';
import { Video } from '../core/models/Video';
import { getRecommended, watchedVideo } from './upnext';

// All tests here share one running service: control changes its behaviour, and log returns the
// paths it was asked for.
describe('against the local services', () => {
  let services: LocalServices;
  const control = (name: string, body: unknown = {}) => services.control(name, body);
  const log = async () => (await services.log()).map((r) => r.path);

  beforeAll(async () => {
    services = await startLocalServices();
    // The origin is known only after the start. The closing slash is needed because the request
    // paths are appended without one.
    globals.server_node_url = `${services.origin}api/`;
    // The services start in a process of their own: slow on a busy machine.
  }, 30000);
  afterAll(() => services.stop());
  beforeEach(async () => {
    await control('reset');
    // The member is module state, so one left over from an earlier test would let watchedVideo
    // send a report.
    globals.userobject = undefined;
  });

  it('gives the category\'s videos without the one that plays, in the answer\'s order', async () => {
    const list = await getRecommended('videos/loaddataskip/2');
    expect(list.map((v) => v.id)).toEqual([1, 3, 4, 5, 6]);
    expect(list.every((v) => v instanceof Video)).toBe(true);
    // Just the first three ids are pinned here, while the other two lists are compared whole.
    expect((await getRecommended('music/loaddataskip/21')).map((v) => v.id).slice(0, 3)).toEqual([22, 23, 1001]);
    expect((await getRecommended('divur/loaddataskip/99')).map((v) => v.id)).toEqual([31, 32, 33]);
  });

  // The cases follow getRecommended's steps: the status check, the JSON parsing, the list check
  // and the conversion of each element. In the last one the first record is good, yet the text id
  // "2" in the second rejects the entire load.
  it.each([
    ['a status other than 200', { status: 500 }, 'Failed to load post'],
    ['a body that is not JSON', { mode: 'garbage' }, /JSON/],
    ['a body that is not a list', { status: 200, body: '{"id": 1}' }, /a list/],
    ['an element of a wrong kind', { status: 200, body: '[{"id": 1}, {"id": "2"}]' }, /"id"/],
  ])('fails on %s', async (_what, failure, message) => {
    await control('fail', { path: 'videos/loaddataskip/1', ...failure });
    await expect(getRecommended('videos/loaddataskip/1')).rejects.toThrow(message);
  });

  // The refusals come one at a time: no member, then category 0, which has no path, then a video
  // without an id. Only video 4, member 7 and category 1 together give "tavo/views/4/7/1".
  it('reports a view with the cached member, and sends nothing without one', async () => {
    const video = Video.fromJsonMap({ id: 4, title: 'Healing Service' });
    expect(watchedVideo(1, video)).toBe(false);
    globals.userobject = User.fromJsonMap({ id: 7, name: 'Ruth' });
    expect(watchedVideo(0, video)).toBe(false);
    expect(watchedVideo(1, Video.fromJsonMap({ title: 'No id' }))).toBe(false);
    expect(watchedVideo(1, video)).toBe(true);
    // watchedVideo returns before its request finishes, so the log is polled until the path
    // appears; the line after it then checks that the refused calls sent nothing.
    await expect.poll(log).toContain('/api/tavo/views/4/7/1');
    expect((await log()).filter((p) => p.includes('/tavo/views/'))).toEqual(['/api/tavo/views/4/7/1']);
  });
});
