// People: the member search (no token fields ever), follow requests and answers, friends, and the
// notifications with their unread count. A follow or an answer changes state only for the bearer's own
// relations.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { requireMember } from '../context';
import { defineControl } from '../control';
import { defineState, readData, state } from '../state';

/**
 * These are the fields the search gives out about someone.
 */
interface Person {
  id: number;
  name: string;
  surname: string;
  email: string;
  photo: string;
}

/**
 * One relation between two members: "from" asked and "to" was asked. A new one is added only when
 * the pair has none in either direction, and ending it removes the record instead of storing
 * status 0.
 */
interface Follow {
  id: number;
  from: number;
  to: number;
  /** 0 none, 1 pending, 2 friends. */
  status: number;
  created_at: string;
}

interface PeopleData {
  people: Person[];
  follows: Follow[];
  /** The unread count's answer text by member id. */
  unread: Record<string, string>;
  notifications: Record<string, unknown>[];
}

// TAVO_NOTIFICATION_COUNT pads the notifications with dated ones of the known kinds, so the list is long
// enough to scroll.
const NOTIFICATION_COUNT = Number(process.env.TAVO_NOTIFICATION_COUNT ?? 0);

/**
 * Days run from 1 to 28: notice 30 gets 1 + 30 % 28 = 3, written "03". Every third notice has a
 * picture, and the types cycle through 1 to 5.
 */
function fillerNotification(i: number): Record<string, unknown> {
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    id: 1000 + i,
    title: `Notice ${i}`,
    body: `Notice number ${i} of the sample list.`,
    image: i % 3 === 0 ? 'images/covers/sermon-2.jpg' : '',
    name: '',
    surname: '',
    photo: '',
    created_at: `2024-03-${day} 10:00:00`,
    type: 1 + (i % 5),
  };
}

/**
 * The list is copied before it is padded, so the array read from the file is not lengthened.
 * Padding stops at the wanted total: 3 seeded notices and a count of 10 add seven. A count of 0,
 * or one that is not a number, adds none.
 */
const people = defineState('people', () => {
  const data = readData<PeopleData>('people.json');
  const notifications = [...data.notifications];
  for (let i = 1; notifications.length < NOTIFICATION_COUNT; i++) notifications.push(fillerNotification(i));
  return { ...data, notifications };
});

/**
 * The members' fields are picked one by one, which keeps passwords and tokens out of the answers.
 * The list is rebuilt on each call, so a newly registered member can be found at once.
 */
function everyone(): Person[] {
  const members = state.members.map(({ id, name, surname, email, photo }) => ({ id, name, surname, email, photo }));
  return [...members, ...people().people];
}

/**
 * Members come before the seeded people, so a member wins if both have the same id.
 */
function person(id: number): Person | undefined {
  return everyone().find((p) => p.id === id);
}

/**
 * Finds the relation whichever side asked; callers that care about direction look at "from" and
 * "to" themselves.
 */
function between(a: number, b: number): Follow | undefined {
  return people().follows.find((f) => (f.from === a && f.to === b) || (f.from === b && f.to === a));
}

/**
 * UTC in the form of the seeded dates: "2024-03-05T10:00:00.000Z" becomes "2024-03-05 10:00:00".
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** A relation as a notification-shaped record about the other member. */
function record(f: Follow, other: number) {
  const p = person(other);
  // The id is the relation's, not the person's, and it is what the followaction route takes. An
  // unknown person leaves the name and photo empty.
  return { id: f.id, name: p?.name ?? '', surname: p?.surname ?? '', photo: p?.photo ?? '', created_at: f.created_at };
}

function json(reply: FastifyReply, value: unknown) {
  return reply.header('content-type', 'application/json').send(Buffer.from(JSON.stringify(value), 'utf8'));
}

/**
 * Text that is not a number gives NaN, which equals no id, so the lookups then find nothing.
 */
const idOf = (req: FastifyRequest, key = 'id') => Number((req.params as Record<string, string>)[key]);

export default function register(ctx: ServiceContext): void {
  const { app } = ctx;

  app.get('/api/search/:id', async (req, reply) => {
    const me = idOf(req);
    return json(
      reply,
      everyone().map((p) => {
        // If 3 asks 5, the search by 3 shows 5 with status 1, while the search by 5 shows 3 with
        // status 0. Once approved, both see 2.
        const f = between(me, p.id);
        // Pending counts as "requested" only for the one who asked.
        const status = !f ? 0 : f.status === 1 ? (f.from === me ? 1 : 0) : f.status;
        return { ...p, status };
      }),
    );
  });

  app.get('/repo/api/follow/:me/:other/:status', async (req, reply) => {
    const m = requireMember(req, reply);
    if (!m) return;
    const me = idOf(req, 'me');
    const other = idOf(req, 'other');
    const status = Number((req.params as { status: string }).status);
    // The id in the path must be the bearer's own, so nobody can ask or end a relation in
    // another's name.
    if (m.id !== me) return reply.code(403).send({ error: 'Not your relation' });
    if (!person(other) || ![0, 1, 2].includes(status)) return reply.code(422).send({ error: 'Bad follow' });
    const data = people();
    const f = between(me, other);
    // Status 0 removes the relation, if there is one. Both 1 and 2 only create a pending request
    // when none exists, so friendship can come only through followaction; an existing relation
    // stays as it is. New ids start above 500, the first being 501 if no higher one is in use.
    if (status === 0) data.follows = data.follows.filter((x) => x !== f);
    else if (!f) data.follows.push({ id: Math.max(500, ...data.follows.map((x) => x.id)) + 1, from: me, to: other, status: 1, created_at: now() });
    return { ok: true };
  });

  app.get('/api/requests/notifications/:id', async (req, reply) => {
    const me = idOf(req);
    // Only the asked side sees a pending request, shown as a record about the one who asked.
    return json(reply, people().follows.filter((f) => f.to === me && f.status === 1).map((f) => record(f, f.from)));
  });

  // Friendship has no direction here, so the record describes whichever side is not the given id.
  app.get('/api/followers/notifications/:id', async (req, reply) => {
    const me = idOf(req);
    return json(
      reply,
      people()
        .follows.filter((f) => f.status === 2 && (f.from === me || f.to === me))
        .map((f) => record(f, f.from === me ? f.to : f.from)),
    );
  });

  app.get('/repo/api/followaction/:record/:status', async (req, reply) => {
    const m = requireMember(req, reply);
    if (!m) return;
    const data = people();
    const f = data.follows.find((x) => x.id === idOf(req, 'record'));
    const status = Number((req.params as { status: string }).status);
    if (!f) return reply.code(404).send({ error: 'No such request' });
    // Approving is the asked member's; ending is either side's.
    const allowed = status === 2 ? f.to === m.id && f.status === 1 : status === 0 && (f.to === m.id || f.from === m.id);
    // A status other than 0 or 2 also ends here, as does approving a request that is no longer
    // pending.
    if (!allowed) return reply.code(403).send({ error: 'Not your request' });
    if (status === 2) f.status = 2;
    else data.follows = data.follows.filter((x) => x !== f);
    return { ok: true };
  });

  // The unread count, as text.
  app.get('/api/notifications/:id', async (req, reply) => reply.type('text/plain').send(people().unread[String(idOf(req))] ?? '0'));
  app.get('/api/notifications/show/:id', async (_req, reply) => json(reply, people().notifications));
  app.get('/api/seen/:id', async (req, reply) => {
    // Stored as text because the count route sends it unchanged; a member with no entry reads as
    // "0" as well.
    people().unread[String(idOf(req))] = '0';
    return reply.type('text/plain').send('seen');
  });
  // What the friends screen asks and drops.
  app.get('/repo/api/notifications/:id', async (_req, reply) => json(reply, people().notifications));

  defineControl('unread', (body: { id: number; text: string }) => {
    people().unread[String(body.id)] = body.text;
    return { ok: true };
  });
}
