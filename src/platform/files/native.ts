// On a phone the file store takes base64, and the web view loads a file through its own address for it.
import { Capacitor } from '@capacitor/core';
import type { FileForm } from './index';

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export const nativeFileForm: FileForm = {
  written: blobToBase64,
  directSrc: (path) => Capacitor.convertFileSrc(path),
};
