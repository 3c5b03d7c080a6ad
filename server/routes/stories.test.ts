// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServices, type LocalServices } from '../../src/testing/services';

/**
 * Uploads stories as multipart forms and reads them back through the list and storage. One server
 * serves both tests, so the story added by the first is still listed in the second.
 */
let services: LocalServices;
let origin = '';

beforeAll(async () => {
  services = await startLocalServices();
  origin = services.origin;
});
afterAll(() => services.stop());

/**
 * Only the id varies, so a refusal comes from the id or the session, not from the other fields.
 */
function storyForm(id: string) {
  const form = new FormData();
  form.append('id', id);
  form.append('body', 'Hello');
  form.append('type', '2');
  form.append('media', new Blob([new Uint8Array([1, 2, 3])]), 'pic.png');
  form.append('thumb', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), 'thumb.jpg');
  return form;
}

/** The status of an answer, read to its end (an unread body would hold the connection open). */
async function status(res: Promise<Response>): Promise<number> {
  const r = await res;
  await r.arrayBuffer();
  return r.status;
}

/**
 * No content-type is set by hand: fetch writes the multipart header itself, with the boundary that
 * matches the body.
 */
const upload = (form: FormData, token?: string) =>
  status(fetch(`${origin}repo/api/uploadstory`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} }));

describe('stories', () => {
  it('takes the poster from the session: no token is refused, another member\'s id too', async () => {
    expect(await upload(storyForm('7'))).toBe(401);
    expect(await upload(storyForm('8'), 'tok-ruth')).toBe(403);
    // Counted after the two refusals, so the difference of one belongs to the accepted upload
    // alone.
    const before = (await (await fetch(`${origin}api/stories/7`)).json()) as unknown[];

    expect(await upload(storyForm('7'), 'tok-ruth')).toBe(200);
    const after = (await (await fetch(`${origin}api/stories/7`)).json()) as Record<string, unknown>[];
    expect(after).toHaveLength(before.length + 1);
    // A new story is expected at the end of the list. Its name and surname were not in the form,
    // and the id and type sent as strings come back as numbers.
    const mine = after[after.length - 1];
    expect(mine).toMatchObject({ posted_by: 7, name: 'Ruth', surname: 'Moyo', body: 'Hello', type: 2 });
    const media = await fetch(`${origin}storage/${String(mine.media)}`);
    expect(Buffer.from(await media.arrayBuffer())).toEqual(Buffer.from([1, 2, 3]));
  });

  it('serves the sample stories with one missing picture', async () => {
    const list = (await (await fetch(`${origin}api/stories/7`)).json()) as { media: string; posted_by?: number }[];
    expect(list[0].posted_by).toBeUndefined();
    // Videos are left out; of the pictures, including the one uploaded above, exactly one must
    // answer 404.
    const statuses = await Promise.all(list.filter((s) => !s.media.endsWith('.mp4')).map((s) => status(fetch(`${origin}storage/${s.media}`))));
    expect(statuses.filter((s) => s === 404)).toHaveLength(1);
  });
});
