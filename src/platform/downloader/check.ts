// What a finished download must be before it counts: a plain 200 answer of the right kind, with a body
// of the announced length, and, for audio, sound to the file's last byte. Portals, error pages and
// answers cut short but closed cleanly all arrive as "complete" transfers; this is where they are told apart.
import { looksLikeMp3, looksLikeWav, readMp3, readWav } from '../../lib/audioFile';

export type DownloadKind = 'audio' | 'image';

export class DownloadSizeError extends Error {
  constructor(stored: number | null, announced: number | null) {
    super(`Stored ${stored ?? 'nothing'} bytes, announced ${announced ?? 'no length'}`);
    this.name = 'DownloadSizeError';
  }
}

export class DownloadContentError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DownloadContentError';
  }
}

export interface Received {
  /** The answer's status; the downloads ask for no range, so only 200 is a whole file. */
  status?: number;
  /** The answer's Content-Type, when known. */
  type?: string | null;
  announced: number | null;
  /** Bytes that arrived. */
  bytes: number;
  /** Bytes in the stored file. */
  stored: number | null;
}

/** True when a Content-Type fits the kind of file: absent, or audio (resp. an image). */
function typeFits(kind: DownloadKind, type: string | null | undefined): boolean {
  const t = (type ?? '').split(';')[0].trim().toLowerCase();
  if (t === '') return true;
  return t.startsWith(kind === 'audio' ? 'audio/' : 'image/');
}

/** Throws unless the answer and the stored file can be a whole file of the kind. */
export function checkReceived(kind: DownloadKind, r: Received): void {
  if (r.status !== undefined && r.status !== 200) throw new DownloadContentError(`HTTP ${r.status}`);
  if (!typeFits(kind, r.type)) throw new DownloadContentError(`Not ${kind === 'audio' ? 'audio' : 'an image'}: ${String(r.type)}`);
  if (r.stored === null || r.stored !== r.bytes || (r.announced !== null && r.stored !== r.announced)) {
    throw new DownloadSizeError(r.stored, r.announced);
  }
  if (r.stored === 0) throw new DownloadContentError('Empty body');
}

/** How far a measured length may differ from what the file itself declares (seconds). */
const marginFor = (seconds: number) => 0.15 + seconds * 0.01;

/**
 * Throws unless the bytes are audio to their end: an MP3's frames follow one another to the last byte
 * and add up to the length its Xing/Info frame declares; a WAV's data chunk holds the size its header
 * gives; any other format must decode to its end (`decodes`). Gives the length in seconds when known.
 */
export async function checkAudio(body: Uint8Array, decodes: () => Promise<boolean>): Promise<number | null> {
  if (looksLikeMp3(body)) {
    const mp3 = readMp3(body);
    if (!mp3.whole) throw new DownloadContentError(`MP3 frames end short of the file (${mp3.frames} frames)`);
    if (mp3.declaredSeconds !== null && Math.abs(mp3.seconds - mp3.declaredSeconds) > marginFor(mp3.declaredSeconds)) {
      throw new DownloadContentError(`MP3 of ${mp3.seconds.toFixed(2)} s, declared ${mp3.declaredSeconds.toFixed(2)} s`);
    }
    return mp3.seconds;
  }
  if (looksLikeWav(body)) {
    const wav = readWav(body);
    if (wav.known) {
      if (!wav.whole || wav.seconds <= 0) throw new DownloadContentError('WAV data shorter than its header gives');
      return wav.seconds;
    }
    // A header written before the length was known says nothing of the end: decode it.
  }
  if (!(await decodes())) throw new DownloadContentError('Does not decode to its end');
  return null;
}
