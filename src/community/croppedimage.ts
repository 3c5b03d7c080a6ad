// The cropper's output: the square the member framed, drawn at most 500 pixels a side as a JPEG of quality
// 0.55, so that the upload stays small whatever the camera gave.
export const CROP_MAX_SIDE = 500;
export const CROP_QUALITY = 0.55;

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SquareCut {
  /** Where the square starts in the picture, and its side, in whole pixels. */
  sx: number;
  sy: number;
  side: number;
  /** The side of the output. */
  out: number;
}

/**
 * The square to cut from a picture of the given size. The cropper's area comes in fractional pixels and
 * may lean past an edge by rounding; the cut is made square and kept inside the picture.
 */
export function squareCut(area: CropArea, picture: { width: number; height: number }, max = CROP_MAX_SIDE): SquareCut {
  const fits = Math.min(picture.width, picture.height);
  if (!(fits >= 1)) throw new Error('The picture is empty');
  const side = Math.max(1, Math.min(fits, Math.round(Math.min(area.width, area.height))));
  const clamp = (v: number, hi: number) => Math.min(Math.max(0, Math.round(v)), hi);
  return {
    sx: clamp(area.x, picture.width - side),
    sy: clamp(area.y, picture.height - side),
    side,
    out: Math.min(max, side),
  };
}

/** Cuts the framed square out of the picked file and gives it as a JPEG file of the same base name. */
export async function cropToFile(file: Blob & { name?: string }, area: CropArea): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const cut = squareCut(area, bitmap);
    const canvas = document.createElement('canvas');
    canvas.width = cut.out;
    canvas.height = cut.out;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the photo on');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, cut.sx, cut.sy, cut.side, cut.side, 0, 0, cut.out, cut.out);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', CROP_QUALITY));
    if (!blob) throw new Error('The photo could not be encoded');
    const base = (file.name ?? '').replace(/\.[^.]*$/, '') || 'photo';
    return new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
