// The phone's picker over @capacitor/camera; a cancel comes back as an error, which is no picture.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PictureSourceImpl } from './index';

export const nativePicker: PictureSourceImpl = {
  async pick(source, options) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
      });
    } catch (e) {
      // Only the error's text tells a cancel from a failure, so every other error goes on to the
      // caller.
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return undefined;
      throw e;
    }
    const address = photo.webPath ?? photo.path;
    if (!address) return undefined;
    const blob = await (await fetch(address)).blob();
    // The last path segment without its query: "/tmp/IMG_1.jpg?v=2" gives "IMG_1.jpg". With `||`,
    // not `??`, an empty segment (a path ending in "/") also falls back, to "picture.jpeg" when
    // the format is "jpeg".
    const name = (photo.path ?? address).split('/').pop()?.split('?')[0] || `picture.${photo.format}`;
    return new File([blob], name, { type: blob.type || `image/${photo.format}` });
  },
};
