// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServices, type LocalServices } from '../../src/testing/services';

/**
 * Checks likes, comments and the feed over real HTTP against one server started for the whole
 * file. State carries over between tests: the like test takes its like back, while the comment
 * test leaves its comment on post 40. Each check reads the lists again after a write, so it sees
 * what was stored and not just the answer.
 */
let services: LocalServices;
let node = '';
const RUTH = { authorization: 'Bearer tok-ruth' };

beforeAll(async () => {
  services = await startLocalServices();
  node = `${services.origin}api/`;
});
afterAll(() => services.stop());

/**
 * The member in the path decides hasLiked, so the same post can read differently for 7 and 8. An
 * id not in the feed gives undefined despite the "!".
 */
const postOf = async (member: number, id: number) =>
  ((await (await fetch(`${node}posts/${member}`)).json()) as { id: number; likes: number; hasLiked: number; commentsCount: number }[]).find((p) => p.id === id)!;

describe('posts', () => {
  it('likes change the stored state once per member, only for the member of the session', async () => {
    expect(await postOf(7, 41)).toMatchObject({ likes: 4, hasLiked: 0 });
    // The same like is sent twice: likes must go from 4 to 5, not 6.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${node}likes/7/41/1/1`, { headers: RUTH });
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
    expect(await postOf(7, 41)).toMatchObject({ likes: 5, hasLiked: 1 });
    // Another member sees the count, not the like.
    expect(await postOf(8, 41)).toMatchObject({ likes: 5, hasLiked: 0 });
    expect((await fetch(`${node}likes/7/41/0/1`)).status).toBe(401);
    // Ruth's session is member 7, so a path naming member 8 is refused with 403, not 401.
    expect((await fetch(`${node}likes/8/41/1/1`, { headers: RUTH })).status).toBe(403);
    await fetch(`${node}likes/7/41/0/1`, { headers: RUTH });
    expect(await postOf(7, 41)).toMatchObject({ likes: 4, hasLiked: 0 });
  });

  it('a comment is listed first and raises the count; someone else cannot post as the member', async () => {
    const form = (by: number) => new URLSearchParams({ by_user: String(by), item_type: '1', for_item: '40', comment: 'Hello <b>there</b>' });
    expect((await fetch(`${node}comment`, { method: 'POST', headers: RUTH, body: form(8) })).status).toBe(403);
    expect((await fetch(`${node}comment`, { method: 'POST', body: form(7) })).status).toBe(401);
    expect((await fetch(`${node}comment`, { method: 'POST', headers: RUTH, body: form(7) })).status).toBe(200);
    const list = (await (await fetch(`${node}comments/40/1`)).json()) as { comment: string; fullname: string; by_user: number; created_at: string }[];
    // Only the third request was accepted; a stored refusal would make the list longer than 4.
    expect(list).toHaveLength(4);
    expect(list[0]).toMatchObject({ comment: 'Hello <b>there</b>', fullname: 'Ruth Moyo', by_user: 7 });
    expect(list[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await postOf(7, 40)).commentsCount).toBe(4);
  });

  it('serves the sample feed with each media type, one thumbnail missing', async () => {
    const list = (await (await fetch(`${node}posts/7`)).json()) as { type: number; thumb: string }[];
    expect(list.length).toBeGreaterThanOrEqual(300);
    // Compared as sets: the first four posts must cover types 0, 1 and 2 in any order.
    expect(new Set(list.slice(0, 4).map((p) => p.type))).toEqual(new Set([0, 1, 2]));
    const storage = node.replace('/api/', '/storage/');
    const thumbs = list.filter((p) => p.type === 2).slice(0, 2).map((p) => p.thumb);
    expect((await fetch(storage + thumbs[0])).status).toBe(200);
    expect((await fetch(storage + thumbs[1])).status).toBe(404);
  });
});
