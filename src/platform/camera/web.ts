// The browser's picker: a file input (the camera where the device offers one). A picture larger than the
// limits is drawn again at the fitting size as JPEG; one that fits is handed over as it is.
import type { PickOptions, PictureSource, PictureSourceImpl } from './index';
import { NotAPicture } from './notAPicture';

function chooseFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Both events end in `finish`; the flag lets the first one win, so the input is removed and
    // the promise resolved once.
    let done = false;
    const finish = (f: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function fitted(file: File, options: PickOptions): Promise<File> {
  const maxW = options.maxWidth ?? Infinity;
  const maxH = options.maxHeight ?? Infinity;
  // The gallery may hand over any file: one that does not decode as a picture is refused.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch(() => {
    throw new NotAPicture(file.name);
  });
  try {
    const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
    if (scale >= 1) return file;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', (options.quality ?? 90) / 100));
    if (!blob) throw new Error('The picture could not be encoded');
    const base = file.name.replace(/\.[^.]*$/, '') || 'picture';
    return new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

export const webPicker: PictureSourceImpl = {
  async pick(source, options) {
    const file = await chooseFile(source);
    return file ? fitted(file, options) : undefined;
  },
};
