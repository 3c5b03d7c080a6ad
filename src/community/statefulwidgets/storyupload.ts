// One story upload: the multipart form "uploadstory" with the picture under its own name and a 100 px
// wide JPEG thumbnail made on a canvas. Each upload keeps its thumbnail in memory, so two uploads never
// share a file. An answer outside 2xx is a failure.
import { getUserObject, globals } from '../../core/otherassets/globals';
import { HttpError, isOk, send } from '../../core/net/http';
import { debugLine } from '../../lib/log';
import { StoryMediaType } from './storygroups';

const THUMB_WIDTH = 100;

/** The thumbnail's size for a picture: 100 px wide, the height in proportion, rounded down. */
export function thumbSize(width: number, height: number): { width: number; height: number } {
  return { width: THUMB_WIDTH, height: Math.max(1, Math.floor((height * THUMB_WIDTH) / width)) };
}

/** Decodes the picture upright, scales it to 100 px wide by nearest pixels and encodes JPEG at quality 50. */
export async function makeThumbnail(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = thumbSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No canvas');
    g.imageSmoothingEnabled = false;
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.5));
    if (!jpeg) throw new Error('The thumbnail could not be encoded');
    return jpeg;
  } finally {
    bitmap.close();
  }
}

export interface StoryUpload {
  file: File;
  desc: string;
  isvideo: boolean;
  videothumb?: Blob;
}

export async function uploadStory({ file, desc, isvideo, videothumb }: StoryUpload): Promise<string> {
  const user = await getUserObject();
  if (!user) throw new Error('No signed-in member');
  const form = new FormData();
  form.append('id', String(user.id));
  form.append('body', desc);
  form.append('type', String(isvideo ? StoryMediaType.video : StoryMediaType.picture));
  form.append('media', file, file.name);
  const source = isvideo ? videothumb : file;
  if (!source) throw new Error('No thumbnail source');
  form.append('thumb', await makeThumbnail(source), 'thumb.jpg');
  const res = await send({ method: 'POST', url: globals.server_url + 'uploadstory', body: form });
  debugLine('RSPONSE C:', res.text);
  if (!isOk(res.status)) throw new HttpError(res);
  return res.text;
}
