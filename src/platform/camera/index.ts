// Picking one picture from the camera or the gallery: @capacitor/camera on phones, a file input in a
// browser. Gives the picture as a File (its name is the picture's base name), or nothing when the member
// cancels.
import { chooseImplementation } from '../runtime';

export { NotAPicture } from './notAPicture';

export type PictureSource = 'camera' | 'gallery';

export interface PickOptions {
  /** JPEG quality from 0 to 100. */
  quality?: number;
  /** Largest width and height in pixels; a larger picture is scaled down to fit. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PictureSourceImpl {
  pick(source: PictureSource, options: PickOptions): Promise<File | undefined>;
}

const impl = chooseImplementation<Promise<PictureSourceImpl>>({
  web: async () => (await import('./web')).webPicker,
  native: async () => (await import('./native')).nativePicker,
});

export const camera = {
  async pickPicture(source: PictureSource, options: PickOptions = {}): Promise<File | undefined> {
    return (await impl()).pick(source, options);
  },
};
