// Whether a stored file is playable media: it must load its metadata with a finite, positive duration.
import { files } from '../files';

const LIMIT_MS = 10000;

export async function probeMedia(path: string): Promise<boolean> {
  if (typeof Audio === 'undefined') return false;
  const src = await files.fileSrc(path);
  const audio = new Audio();
  audio.preload = 'metadata';
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), LIMIT_MS);
      const done = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      audio.onloadedmetadata = () => done(Number.isFinite(audio.duration) && audio.duration > 0);
      audio.onerror = () => done(false);
      audio.src = src;
    });
  } finally {
    audio.onloadedmetadata = null;
    audio.onerror = null;
    audio.removeAttribute('src');
    audio.load();
  }
}
