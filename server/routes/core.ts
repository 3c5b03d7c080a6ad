// Start-up and session: the URL directory, the version check, member details, sign-in, registration,
// and the realtime node's single-session check.
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context';
import { bearer } from '../context';
import { defineControl } from '../control';
import { defineState, memberByToken, publicMember, state, type Member } from '../state';

/** Directory entries a test changed: a text replaces the entry's address, null leaves the entry out. */
const directoryChanges = defineState<Record<string, string | null>>('directory', () => ({}));

/**
 * Twelve random bytes become 24 hex characters after the prefix and a hyphen, so "tok" gives a
 * token of 28 characters.
 */
function newToken(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString('hex')}`;
}

/**
 * Built afresh on each request from the bases and the changes held in state, so a changed entry
 * shows in the next answer. The paths are joined without a slash, so the origin and storage bases
 * must end with one.
 */
export function urlDirectory(ctx: ServiceContext): { name: string; url: string }[] {
  const { bases } = ctx;
  const changes = directoryChanges();
  const entries = [
    { name: 'storage', url: bases.storage },
    { name: 'tavorepo', url: bases.repo },
    { name: 'radio', url: `${bases.origin}streams/radio.mp3` },
    { name: 'ios_radio', url: `${bases.origin}streams/radio.mp3` },
    { name: 'radioimage', url: `${bases.storage}images/radio.png` },
    { name: 'tv', url: `${bases.origin}streams/tv/index.m3u8` },
  ];
  // A name with no change reads as undefined, which passes the filter and keeps its address. An
  // empty text still counts as a replacement, since the test is on the type. A changed name that
  // is not among the entries has no effect.
  return entries
    .filter((e) => changes[e.name] !== null)
    .map((e) => (typeof changes[e.name] === 'string' ? { ...e, url: changes[e.name] as string } : e));
}

/** A new sign-in of a member: a new sign-in token, announced on the socket. */
export function announceSignIn(ctx: ServiceContext, m: Member): void {
  // Stored before it is emitted, so a listener that at once asks the realtime node for the token
  // gets the same value.
  m.login_token = newToken('L');
  ctx.io.emit(`usertoken_${m.id}`, m.login_token);
}

export default function register(ctx: ServiceContext): void {
  const { app, realtime } = ctx;

  app.get('/api/urls', async () => urlDirectory(ctx));
  defineControl('directory', (body: Record<string, string | null>) => {
    // Merged key by key: a call that names only "tv" leaves an earlier change to "radio" standing.
    Object.assign(directoryChanges(), body);
  });
  app.get('/api/ping', async () => ({ ok: true }));

  app.get('/api/global/v3/:code/:platform', async (_req, reply) => reply.type('text/plain').send(state.versionAnswer));

  app.post('/repo/api/details', async (req) => {
    const m = memberByToken(bearer(req));
    // An unknown bearer gets status 200 with an error body, unlike a failed login, which answers
    // 401.
    return m ? { success: publicMember(m) } : { error: 'Unauthenticated' };
  });

  app.post('/repo/api/login', async (req, reply) => {
    const { email, password } = (req.body ?? {}) as { email?: string; password?: string };
    const m = state.members.find((x) => x.email === email && x.password === password);
    if (!m) return reply.code(401).send({ error: 'Unauthorised' });
    m.token = newToken('tok');
    announceSignIn(ctx, m);
    return { success: { token: m.token } };
  });

  app.post('/repo/api/register', async (req, reply) => {
    const { email, password } = (req.body ?? {}) as { email?: string; password?: string };
    const errors: Record<string, string[]> = {};
    if (!email || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
    else if (state.members.some((x) => x.email === email)) errors.email = ['The email has already been taken.'];
    if (!password || password.length < 8) errors.password = ['The password must be at least 8 characters.'];
    // Both fields are checked before answering, so one 422 can carry an error for each.
    if (Object.keys(errors).length) return reply.code(422).send({ error: errors });
    // The leading 0 keeps the maximum finite when there are no members: the first id is then 1,
    // and with ids 3 and 7 the next is 8.
    const id = Math.max(0, ...state.members.map((x) => x.id)) + 1;
    const m: Member = {
      id,
      name: '',
      surname: '',
      email: email as string,
      password: password as string,
      photo: '',
      hobbies: '',
      dob: '',
      updated_at: null,
      token: newToken('tok'),
      login_token: newToken('L'),
    };
    state.members.push(m);
    return { success: { token: m.token, name: '' } };
  });

  realtime.get('/api/login_token/:id', async (req) => {
    const id = Number((req.params as { id: string }).id);
    const m = state.members.find((x) => x.id === id);
    // An id that is unknown or not a number finds no member, and the answer is an empty token
    // rather than an error.
    return { token: m?.login_token ?? '' };
  });
}
