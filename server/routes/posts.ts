// The posts feed, likes and comments. The sample posts come first, then filler posts up to
// TAVO_POST_COUNT, so the feed is long enough to scroll.
import type { FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { requireMember } from '../context';
import { defineState, readData } from '../state';

interface Post {
  id: number;
  name: string;
  photo: string;
  title: string;
  body: string;
  media_file: string;
  thumb: string;
  link: string;
  created_at: string;
  type: number;
  likes: number;
  commentsCount: number;
}

interface StoredComment {
  comment: string;
  fullname: string;
  created_at: string;
  photo: string;
  by_user: number;
}

interface PostData {
  posts: Post[];
  /**
   * Post id → ids of the members who like it. JSON keys are strings, so `postData` turns them into
   * numbers before any look-up.
   */
  likes: Record<string, number[]>;
  comments: Record<string, StoredComment[]>;
}

/**
 * A total, not the number of fillers. A value below the number of sample posts adds no filler and
 * cuts no sample.
 */
export const POST_COUNT = Number(process.env.TAVO_POST_COUNT ?? 300);

function filler(i: number): Post {
  // Repeats every four posts: i = 1, 2, 3, 4 gives types 1, 0, 2, 0, so half of the fillers are
  // type 0.
  const type = [0, 1, 0, 2][i % 4];
  // Stays within 1 to 28, a valid day in every month: i = 27 gives "28" and i = 28 gives "01".
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    id: 1000 + i,
    name: `Member ${i}`,
    photo: 'users/7.png',
    title: `Post ${i}`,
    body: `<p>Post number ${i} of the sample feed.</p>`,
    media_file: type === 1 ? 'images/posts/picture.jpg' : type === 2 ? 'video/clip.mp4' : '',
    thumb: type === 2 ? 'images/posts/thumb.jpg' : '',
    link: '',
    created_at: `2026-11-${day} 10:00:00`,
    type,
    likes: i % 7,
    commentsCount: 0,
  };
}

const postData = defineState('posts', () => {
  const data = readData<PostData>('posts.json');
  const posts = [...data.posts];
  // Stops on the length of the whole feed: with 10 samples and a count of 300 it adds 290 fillers,
  // with ids 1001 to 1290.
  for (let i = 1; posts.length < POST_COUNT; i++) posts.push(filler(i));
  const likers = new Map<number, Set<number>>();
  for (const [id, who] of Object.entries(data.likes)) likers.set(Number(id), new Set(who));
  const comments = new Map<number, StoredComment[]>();
  for (const [id, list] of Object.entries(data.comments)) comments.set(Number(id), [...list]);
  return { posts, likers, comments };
});

/**
 * Shared by the two list routes. `no-store` makes a client that reloads after a like or comment
 * fetch the new state instead of a cached copy.
 */
function sendJson(reply: FastifyReply, value: unknown) {
  return reply.header('content-type', 'application/json').header('cache-control', 'no-store').send(JSON.stringify(value));
}

function stamp(d: Date): string {
  // Pads to two digits, and `getMonth` counts from 0, so 5 March, 9:07:02 becomes "-03-05
  // 09:07:02" after the year. The getters give the server's local time.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export default function register(ctx: ServiceContext): void {
  ctx.app.get('/api/posts/:member', async (req, reply) => {
    const member = Number((req.params as { member: string }).member);
    const { posts, likers } = postData();
    // `hasLiked` depends on who asks, so it is worked out per request on a copy of each post and
    // not stored. A post without an entry in `likers` gives 0.
    return sendJson(
      reply,
      posts.map((p) => ({ ...p, hasLiked: likers.get(p.id)?.has(member) ? 1 : 0 })),
    );
  });

  // A write: only the member the session belongs to may like as themselves.
  ctx.app.get('/api/likes/:member/:post/:state/:type', async (req, reply) => {
    const m = requireMember(req, reply);
    if (!m) return reply;
    const { member, post, state } = req.params as { member: string; post: string; state: string };
    if (Number(member) !== m.id) return reply.code(403).send({ error: 'Not your like' });
    const { posts, likers } = postData();
    const p = posts.find((x) => x.id === Number(post));
    if (!p) return reply.code(404).send({ error: 'No such post' });
    // A post nobody has liked yet may have no set. The new one is put into the map at once, so the
    // next request finds the same set.
    const set = likers.get(p.id) ?? new Set<number>();
    likers.set(p.id, set);
    // Membership in the set guards the counter: a repeated like or unlike changes nothing and
    // still answers "ok", as does a state other than "0" or "1".
    if (state === '1' && !set.has(m.id)) {
      set.add(m.id);
      p.likes += 1;
    } else if (state === '0' && set.has(m.id)) {
      set.delete(m.id);
      // The stored count is a number of its own and need not equal the size of the set, so it is
      // held at 0 from below.
      p.likes = Math.max(0, p.likes - 1);
    }
    return reply.header('cache-control', 'no-store').send('ok');
  });

  ctx.app.get('/api/comments/:post/:type', async (req, reply) => {
    const post = Number((req.params as { post: string }).post);
    // An id without comments gives an empty list and not a 404, whether or not such a post exists.
    return sendJson(reply, postData().comments.get(post) ?? []);
  });

  ctx.app.post('/api/comment', async (req, reply) => {
    const m = requireMember(req, reply);
    if (!m) return reply;
    const form = (req.body ?? {}) as Record<string, string>;
    // A form without `by_user` becomes NaN, which equals no id, so it is refused here as well.
    if (Number(form.by_user) !== m.id) return reply.code(403).send({ error: 'Not your comment' });
    const { posts, comments } = postData();
    const p = posts.find((x) => x.id === Number(form.for_item));
    if (!p || form.item_type !== '1') return reply.code(404).send({ error: 'No such post' });
    // As with the likes, a first comment needs a new list, and it must be in the map before the
    // entry is added.
    const list = comments.get(p.id) ?? [];
    comments.set(p.id, list);
    // Newest first: the app lays the list out from the bottom up, so the newest sits lowest.
    list.unshift({
      comment: String(form.comment ?? ''),
      fullname: `${m.name} ${m.surname}`.trim(),
      created_at: stamp(new Date()),
      photo: m.photo,
      by_user: m.id,
    });
    // The feed sends this counter and does not measure the list, so the two have to change
    // together.
    p.commentsCount += 1;
    return reply.header('cache-control', 'no-store').send('ok');
  });
}
