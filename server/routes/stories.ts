// Stories: the list every member sees ("stories/<member>") and the story upload ("uploadstory", multipart).
// The poster of an upload is the member of the bearer token; an "id" field naming someone else is refused.
// Uploaded pictures are kept in memory and served under storage "uploads/".
import multipart from '@fastify/multipart';
import type { ServiceContext } from '../context';
import { requireMember } from '../context';
import { defineControl } from '../control';
import { defineState, publicMember, readData } from '../state';

type StoryRow = Record<string, unknown>;

/**
 * One part of a multipart form, told apart by `kind`. File contents are held as base64 because the
 * control commands hand these records out and raw bytes do not fit into JSON.
 */
export type UploadPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; contentType: string; size: number; base64: string };

interface Upload {
  parts: UploadPart[];
}

/**
 * `files` is keyed by the full path, such as "uploads/1-pic.png": the same text stands in a
 * story's `media` or a member's `photo` and follows `/storage/` in the URL. The lengths of
 * `uploads` and `profileUpdates` number the file names, so removing entries would let names
 * repeat.
 */
const stories = defineState('stories', () => ({
  list: readData<StoryRow[]>('stories.json'),
  uploads: [] as Upload[],
  files: new Map<string, Buffer>(),
  profileUpdates: [] as Upload[],
}));

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export default async function register(ctx: ServiceContext): Promise<void> {
  const { app } = ctx;
  // Awaited so that `isMultipart` and `parts` exist on requests before the routes use them. The
  // limit is 20,971,520 bytes per file; `toBuffer` throws above it, before a handler has stored
  // anything.
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  app.get('/api/stories/:member', async (_req, reply) =>
    reply.header('cache-control', 'no-store').header('content-type', 'application/json').send(JSON.stringify(stories().list)),
  );

  app.post('/repo/api/uploadstory', async (req, reply) => {
    const m = requireMember(req, reply);
    if (!m) return reply;
    if (!req.isMultipart()) return reply.code(400).send({ error: 'Multipart form expected' });
    const parts: UploadPart[] = [];
    const bytes = new Map<string, Buffer>();
    // Parts arrive as a stream in the order sent, and each file must be read to its end before the
    // next part can come.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        bytes.set(part.fieldname, buf);
        parts.push({
          kind: 'file',
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: buf.length,
          base64: buf.toString('base64'),
        });
      } else {
        parts.push({ kind: 'field', name: part.fieldname, value: String(part.value) });
      }
    }
    const field = (name: string) => parts.find((p) => p.kind === 'field' && p.name === name) as { value: string } | undefined;
    // The id is itself a part of the form, so this check has to wait until the body is read. A
    // missing id is refused too.
    if (field('id')?.value !== String(m.id)) return reply.code(403).send({ error: 'Not your story' });
    const media = parts.find((p) => p.kind === 'file' && p.name === 'media') as { filename: string } | undefined;
    if (!media || !bytes.has('thumb')) return reply.code(422).send({ error: 'media and thumb are required' });
    const s = stories();
    // Recorded only once all checks have passed, and before `n` is taken, so the first upload has
    // number 1.
    s.uploads.push({ parts });
    const n = s.uploads.length;
    // The number keeps equal file names apart, and the replacement leaves no slash, so the name
    // fits the single `:file` segment of the storage route. As first upload, "my pic(1).png"
    // becomes "uploads/1-my_pic_1_.png".
    const mediaPath = `uploads/${n}-${media.filename.replace(/[^\w.-]/g, '_')}`;
    const thumbPath = `uploads/${n}-thumb.jpg`;
    // The `!` holds because the loop fills `bytes` in the same step in which it records a file
    // part, and `media` was found among those.
    s.files.set(mediaPath, bytes.get('media')!);
    s.files.set(thumbPath, bytes.get('thumb')!);
    s.list.push({
      name: m.name,
      surname: m.surname,
      photo: m.photo,
      thumb: thumbPath,
      media: mediaPath,
      body: field('body')?.value ?? '',
      posted_by: m.id,
      created_at: stamp(new Date()),
      type: Number(field('type')?.value ?? 2),
    });
    return reply.type('text/plain').send('Story saved');
  });

  // The profile update ("appupdate", multipart) shares the upload parser and storage: only the bearer's
  // own record changes, and the answer is the whole updated record.
  app.post('/repo/api/appupdate', async (req, reply) => {
    const m = requireMember(req, reply);
    if (!m) return reply;
    if (!req.isMultipart()) return reply.code(400).send({ error: 'Multipart form expected' });
    const parts: UploadPart[] = [];
    let photo: Buffer | undefined;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        // Only a file named "photo" is kept as the picture; other files are still read and
        // recorded.
        if (part.fieldname === 'photo') photo = buf;
        parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: buf.length, base64: buf.toString('base64') });
      } else {
        parts.push({ kind: 'field', name: part.fieldname, value: String(part.value) });
      }
    }
    const field = (name: string) => (parts.find((p) => p.kind === 'field' && p.name === name) as { value: string } | undefined)?.value;
    if (field('id') !== String(m.id)) return reply.code(403).send({ error: 'Not your profile' });
    const s = stories();
    // Pushed before the photo is named, since the path below uses the new length.
    s.profileUpdates.push({ parts });
    // A fixed list of keys, so other fields in the form cannot change the record. A field left out
    // keeps its old value, while an empty one overwrites it.
    for (const key of ['name', 'surname', 'hobbies', 'dob'] as const) {
      const v = field(key);
      if (v !== undefined) m[key] = v;
    }
    if (photo) {
      // The count covers all members' updates, with or without a photo. If the third update
      // recorded is member 7's, the path is "uploads/profile-7-3.jpg"; a new path each time keeps
      // a client from showing the old picture from its cache.
      const path = `uploads/profile-${m.id}-${s.profileUpdates.length}.jpg`;
      s.files.set(path, photo);
      m.photo = path;
    }
    m.updated_at = stamp(new Date());
    return reply.send(publicMember(m));
  });

  app.get('/storage/uploads/:file', async (req, reply) => {
    const buf = stories().files.get(`uploads/${(req.params as { file: string }).file}`);
    if (!buf) return reply.code(404).send({ error: 'Not found' });
    // The type follows the ending in the URL, not the type sent with the upload: .jpg and .jpeg in
    // either case give JPEG, everything else PNG.
    return reply.type(/\.jpe?g$/i.test(req.url) ? 'image/jpeg' : 'image/png').send(buf);
  });

  // What the uploads sent, part by part in order, for the tests.
  defineControl('story_uploads', () => stories().uploads);
  defineControl('profile_updates', () => stories().profileUpdates);
}
