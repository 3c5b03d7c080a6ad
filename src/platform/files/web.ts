// In a browser the file store (IndexedDB) keeps a Blob as it is; elements load it through an object URL.
import type { FileForm } from './index';

export const webFileForm: FileForm = {
  async written(blob) {
    return blob;
  },
  directSrc() {
    return null;
  },
};
