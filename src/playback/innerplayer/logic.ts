// What both copies of the inner audio player share: the records they take, the item each mode plays,
// the end-of-item rule, the time text and the book's start page.
import { MediaFile } from '../media_player/data_sources';

/** The parts of the sermon record the player reads. */
export interface SermonLike {
  title?: string | null;
  image?: string | null;
  /** The sermon came from the downloads table: its image is a file on the phone. */
  fromdb?: boolean;
}
export interface BookLike {
  title?: string | null;
  cover_image?: string | null;
}
export interface DatePageLike {
  date: Date;
  audio_file?: string | null;
}

export type Mode = 'live' | 'book' | 'sermon';

export const BOOK_TITLE = 'Dawn Beacon';

/** The day of a page as day/month/year without leading zeros (5/3/2021). */
export function pageDateText(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** The first page of the given day, else the first page. */
export function changeDate<P extends DatePageLike>(pages: P[], date: Date): P | undefined {
  const same = pages.find(
    (p) => p.date.getFullYear() === date.getFullYear() && p.date.getMonth() === date.getMonth() && p.date.getDate() === date.getDate(),
  );
  return same ?? pages[0];
}

/** Today's page when the first page is dated in today's month (the year is not compared), else the first. */
export function startPage<P extends DatePageLike>(pages: P[], today: Date): P | undefined {
  if (pages.length === 0) return undefined;
  if (pages[0].date.getMonth() === today.getMonth()) return changeDate(pages, today);
  return pages[0];
}

/** The item the Android copy hands to the native player. */
export function playlistItem(a: {
  mode: Mode;
  liveurl?: string;
  livetitle?: string;
  sermon?: SermonLike;
  current?: MediaFile;
  book?: BookLike;
  page?: DatePageLike;
  storage: string;
}): MediaFile | undefined {
  switch (a.mode) {
    case 'live':
      return new MediaFile({ type: 'audio', source: a.liveurl ?? '', title: 'Live', desc: a.livetitle ?? '', local: false });
    case 'sermon':
      if (!a.current) return undefined;
      return new MediaFile({ type: 'audio', source: a.current.source, title: a.sermon?.title ?? '', desc: a.current.title, local: a.current.local });
    case 'book':
      if (!a.page) return undefined;
      return new MediaFile({ type: 'audio', source: a.storage + (a.page.audio_file ?? ''), title: a.book?.title ?? '', desc: BOOK_TITLE, local: false });
  }
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A span as mm:ss, with the hours in front when there are any (1:02:05). */
export function printDuration(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export function timeText(a: { live: boolean; isPlaying: boolean; positionMs: number; durationMs: number | null }): string {
  if (a.live) return 'Live Stream';
  if (!a.isPlaying) return '...';
  return `${printDuration(a.positionMs)} / ${printDuration(a.durationMs ?? 0)}`;
}

/**
 * The end-of-item test over one value change: the item is left when the whole seconds of the position
 * reach those of the duration, once (the latch), and again only after the position fell back below.
 * A length of 0 is unknown (a stream) and never ends by this test.
 */
export function endTest(positionMs: number, durationMs: number | null, latched: boolean): { step: boolean; latched: boolean } {
  if (durationMs === null || durationMs <= 0) return { step: false, latched };
  const p = Math.floor(positionMs / 1000);
  const d = Math.floor(durationMs / 1000);
  if (p === d && !latched) return { step: true, latched: true };
  if (p < d) return { step: false, latched: false };
  return { step: false, latched };
}
