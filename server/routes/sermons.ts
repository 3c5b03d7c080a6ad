// Sermons, their segments and the sermon collections ("Podcast"). Enough sermons to need scrolling.
import type { ServiceContext } from '../context';
import { defineState } from '../state';

export interface Sermon {
  id: number;
  title: string;
  image: string;
}

export interface Segment {
  id: number;
  title?: string;
  audio: string;
}

const TOPICS = [
  'Walking in Faith', 'The Grace of Giving', 'Hope in the Storm', 'Living Water', 'The Good Shepherd',
  'Prayer that Moves Mountains', 'Light of the World', 'Joy in the Morning', 'The Narrow Gate', 'Bread of Life',
  'Love Never Fails', 'Strength for Today',
];

// The benchmark asks for a longer catalogue.
export const SERMON_COUNT = Number(process.env.TAVO_SERMON_COUNT ?? 300);
/** Sermons with cover art of their own; a longer catalogue (the benchmark's) repeats them. */
export const COVERED_SERMONS = 300;
export const COLLECTION_COUNT = 10;

/** Each sermon and collection has cover art of its own that shows its title (scripts/makeCovers.ts). */
export const sermonTitle = (i: number) => `${TOPICS[i % TOPICS.length]} ${Math.ceil(i / TOPICS.length)}`;
export const sermonCover = (i: number) => `images/covers/sermon-${((i - 1) % COVERED_SERMONS) + 1}.jpg`;
export const collectionTitle = (k: number) => `Series: ${TOPICS[k]}`;
export const collectionCover = (id: number) => `images/covers/collection-${id}.jpg`;
/** The topic of a title, for the cover's colour. */
export const topicIndex = (title: string) => TOPICS.findIndex((t) => title.includes(t));

function seed() {
  const sermons: Sermon[] = [];
  const segments = new Map<number, Segment[]>();
  for (let i = 1; i <= SERMON_COUNT; i++) {
    sermons.push({ id: i, title: sermonTitle(i), image: sermonCover(i) });
    const count = 2 + (i % 3);
    const list: Segment[] = [];
    for (let j = 1; j <= count; j++) {
      const seg: Segment = { id: i * 100 + j, title: `Part ${j}`, audio: `audio/segment${((j - 1) % 3) + 1}.mp3` };
      // Some segments come without a title.
      if (i % 5 === 3 && j === 2) delete seg.title;
      list.push(seg);
    }
    segments.set(i, list);
  }
  const collections: Sermon[] = Array.from({ length: COLLECTION_COUNT }, (_, k) => ({
    id: 1001 + k,
    title: collectionTitle(k),
    image: collectionCover(1001 + k),
  }));
  const collectionSegments = new Map<number, Segment[]>(
    collections.map((c) => [
      c.id,
      Array.from({ length: 3 }, (_, j) => ({ id: c.id * 100 + j + 1, title: `${c.title}, message ${j + 1}`, audio: `audio/segment${j + 1}.mp3` })),
    ]),
  );
  return { sermons, segments, collections, collectionSegments };
}

export const sermonData = defineState('sermons', seed);

export default function register(ctx: ServiceContext): void {
  const { app } = ctx;
  app.get('/api/audiosermons', async () => sermonData().sermons);
  app.get('/api/emcollection', async () => sermonData().collections);
  app.get('/api/segments/:id', async (req, reply) => {
    const list = sermonData().segments.get(Number((req.params as { id: string }).id));
    return list ?? reply.code(404).send({ error: 'No such sermon' });
  });
  app.get('/api/emcollectionsermons/:id', async (req, reply) => {
    const list = sermonData().collectionSegments.get(Number((req.params as { id: string }).id));
    return list ?? reply.code(404).send({ error: 'No such collection' });
  });
}
