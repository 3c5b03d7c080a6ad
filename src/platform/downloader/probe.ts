// Whether a stored file, in a format that cannot be walked here, plays to its end. Metadata alone is not
// enough: a cut file still reports the duration its header gives. So the element, muted, plays the last
// moment of the file and must reach its end there.
import { files } from '../files';

const LIMIT_MS = 10000;
/** Seconds before the end where playing starts. */
const TAIL_S = 0.5;

export async function probeMedia(path: string): Promise<boolean> {
  if (typeof Audio === 'undefined') return false;
  const src = await files.fileSrc(path);
  const audio = new Audio();
  audio.preload = 'auto';
  audio.muted = true;
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), LIMIT_MS);
      const done = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      audio.onloadedmetadata = () => {
        const d = audio.duration;
        if (!Number.isFinite(d) || d <= 0) return done(false);
        audio.currentTime = Math.max(0, d - TAIL_S);
        audio.play().catch(() => done(false));
      };
      // The end is reached only when the last of the sound decoded; a cut file errors or stalls before it.
      audio.onended = () => done(Number.isFinite(audio.duration) && audio.currentTime >= audio.duration - 0.05);
      audio.onerror = () => done(false);
      audio.src = src;
    });
  } finally {
    audio.onloadedmetadata = null;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}
