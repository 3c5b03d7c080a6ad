// The video catalogues: the library's lists, the music videos, the films ("divur"), the voice videos of the
// main API, each list's up-next form without the video being played, and the view report. Also the live
// television: a sliding-window HLS playlist that loops four committed segments for as long as it is asked.
import type { ServiceContext } from '../context';
import { defineState } from '../state';

export interface VideoRow {
  id: number;
  name: string;
  photo: string;
  title: string;
  body: string;
  cover_image: string | null;
  image: string | null;
  link: string;
  count_views: number;
}

export interface ViewReport {
  video: number;
  member: number;
  category: number;
}

const CLIPS = ['video/clip43.mp4', 'video/clip.mp4'];
const MUSIC_COUNT = Number(process.env.TAVO_MUSIC_COUNT ?? 300);

function row(id: number, title: string, extra: Partial<VideoRow> = {}): VideoRow {
  return {
    id,
    name: 'Ruth Moyo',
    photo: 'users/7.png',
    title,
    body: `<p>${title}: a message for the week.</p>`,
    cover_image: `images/covers/sermon-${((id - 1) % 300) + 1}.jpg`,
    image: null,
    link: CLIPS[id % 2],
    count_views: id * 3,
    ...extra,
  };
}

function seed() {
  const library: VideoRow[] = [
    row(1, 'Morning Worship', { count_views: 0, link: 'video/clip43.mp4' }),
    row(2, 'Evening Praise', {
      count_views: 1,
      link: 'video/clip.mp4',
      name: 'Pastor <b>Tendai</b>',
      // Markup that must never run, and markup written with character references.
      body: '<p>Songs of <b>praise</b>.</p><img src="x" onerror="window.__xss=1"><p>&lt;i&gt;Hymn&lt;/i&gt; 12</p>',
    }),
    row(3, 'Youth Sunday', { count_views: 1520, cover_image: null, image: 'images/sermon3.png' }),
    row(4, 'Healing Service', { count_views: 2 }),
    row(5, 'Bible Study: Psalms'),
    row(6, 'Choir Rehearsal'),
  ];
  const music: VideoRow[] = [21, 22, 23].map((id, i) => row(id, ['Amazing Grace', 'How Great Thou Art', 'Blessed Assurance'][i], { name: 'Tavo Choir' }));
  // A long list, as a real catalogue has (the benchmark asks for a longer one).
  for (let k = 1; music.length < MUSIC_COUNT; k++) music.push(row(1000 + k, `Hymn ${k} – “Praise”`, { name: 'Tavo Choir' }));
  const films: VideoRow[] = [31, 32, 33].map((id, i) => row(id, ['The Prodigal', 'Light in the Valley', 'Ruth'][i], { name: 'Tavo Flix' }));
  const voice: VideoRow[] = [41, 42].map((id, i) => row(id, ['Voice of Hope', 'Voice of Grace'][i], { name: 'Voice' }));
  return { library, music, films, voice, views: [] as ViewReport[] };
}

export const videoData = defineState('videos', seed);

/** Every video of the node API's lists, by id. */
function findVideo(id: number): VideoRow | undefined {
  const d = videoData();
  return [...d.library, ...d.music, ...d.films].find((v) => v.id === id);
}

export const TV_SEGMENTS = 4;
export const TV_SEGMENT_SECONDS = 2;
const TV_WINDOW = 3;

/** The live playlist `elapsedMs` into the broadcast: a window over an endless loop of the segments, with a
 *  discontinuity at each wrap (the loop's time stamps start again). */
export function livePlaylist(segmentBase: string, elapsedMs: number): string {
  const first = Math.max(0, Math.floor(elapsedMs / (TV_SEGMENT_SECONDS * 1000)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${TV_SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / TV_SEGMENTS)}`,
  ];
  for (let n = first; n < first + TV_WINDOW; n++) {
    if (n !== first && n % TV_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${TV_SEGMENT_SECONDS.toFixed(3)},`, `${segmentBase}seg${n % TV_SEGMENTS}.m2ts`);
  }
  return lines.join('\n') + '\n';
}

export default function register(ctx: ServiceContext): void {
  const { app } = ctx;
  const d = () => videoData();
  app.get('/api/videos/latest', async () => [...d().library].reverse());
  app.get('/api/videos/featured', async () => d().library.filter((v) => v.id % 2 === 0));
  app.get('/api/videos/loaddata', async () => d().library);
  app.get('/api/music/loaddata', async () => d().music);
  app.get('/api/divur', async () => d().films);
  app.get('/repo/api/videos/voice', async () => d().voice);

  const skip = (list: () => VideoRow[]) => async (req: { params: unknown }) => {
    const id = Number((req.params as { id: string }).id);
    return list().filter((v) => v.id !== id);
  };
  app.get('/api/videos/loaddataskip/:id', skip(() => d().library));
  app.get('/api/music/loaddataskip/:id', skip(() => d().music));
  app.get('/api/divur/loaddataskip/:id', skip(() => d().films));

  app.get('/api/tavo/views/:video/:member/:category', async (req, reply) => {
    const p = req.params as { video: string; member: string; category: string };
    const report = { video: Number(p.video), member: Number(p.member), category: Number(p.category) };
    if (![report.video, report.member, report.category].every(Number.isInteger)) return reply.code(404).send({ error: 'No such video' });
    d().views.push(report);
    const v = findVideo(report.video);
    if (v) v.count_views += 1;
    return reply.type('text/plain').send('ok');
  });

  // The stream starts with the services, so every viewer joins the same broadcast.
  const startedAt = Date.now();
  app.get('/streams/tv/index.m3u8', async (_req, reply) =>
    reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-store')
      .send(livePlaylist(`${ctx.bases.storage}tv/`, Date.now() - startedAt)),
  );
}
