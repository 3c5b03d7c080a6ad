// The app's file store over @capacitor/filesystem, whose own web side serves a browser: on phones real
// files, in the browser IndexedDB (where a Blob is stored as a Blob with its true size). Paths are full paths as `documentsPath` gives
// them, so a path kept in a table can be used again after a restart.
import { chooseImplementation } from '../runtime';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { webFileForm } from './web';
import { nativeFileForm } from './native';

/** What differs between the runtimes: how a Blob is written, and how an element reaches a file. */
export interface FileForm {
  /** The data the file store takes for a Blob. */
  written(blob: Blob): Promise<string | Blob>;
  /** An address for the file, when the platform gives one directly (a phone); else null. */
  directSrc(path: string): string | null;
}

const form = chooseImplementation<FileForm>({ web: () => webFileForm, native: () => nativeFileForm });

let documents: Promise<string> | null = null;
const objectUrls = new Map<string, string>();

async function dirUri(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/\/+$/, '');
}

function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

export const files = {
  /** The app's documents directory, without a trailing "/". */
  documentsPath(): Promise<string> {
    documents ??= dirUri(Directory.Documents);
    return documents;
  },

  /** True when `path` lies strictly inside `dir` (no "..", no other folder). */
  isInside(dir: string, path: string): boolean {
    const base = dir.replace(/\/+$/, '') + '/';
    if (!path.startsWith(base) || path.length === base.length) return false;
    return !path
      .slice(base.length)
      .split('/')
      .some((part) => part === '..' || part === '.' || part === '');
  },

  async stat(path: string): Promise<{ size: number } | null> {
    try {
      const s = await Filesystem.stat({ path });
      return s.type === 'file' ? { size: s.size } : null;
    } catch {
      return null;
    }
  },

  async exists(path: string): Promise<boolean> {
    return (await files.stat(path)) !== null;
  },

  /** Deletes a file; a file that is not there is no error. */
  async deleteFile(path: string): Promise<void> {
    forget(path);
    if (!(await files.exists(path))) return;
    await Filesystem.deleteFile({ path });
  },

  async writeBlob(path: string, blob: Blob): Promise<void> {
    forget(path);
    const data = await form().written(blob);
    await Filesystem.writeFile({ path, data });
  },

  /** The stored content as a Blob (browser) or a Blob read back from base64 (phone). */
  async readBlob(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    if (data instanceof Blob) return data;
    const bin = atob(data);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes]);
  },

  /** A text file of the app's own in its data directory (not the documents), by name. */
  async readDataText(name: string): Promise<string> {
    return String((await Filesystem.readFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8 })).data);
  },

  async writeDataText(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8, data: text });
  },

  /** An address an image or media element can load the file from. */
  async fileSrc(path: string): Promise<string> {
    const direct = form().directSrc(path);
    if (direct !== null) return direct;
    const known = objectUrls.get(path);
    if (known) return known;
    const url = URL.createObjectURL(await files.readBlob(path));
    objectUrls.set(path, url);
    return url;
  },
};
